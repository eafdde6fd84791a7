// Test support for the account view models: screen actions that are written down in order, a WeChat SDK
// whose answers the test gives, a fresh signed-out session, and readers for what reached the loopback server.

import { Application } from '../../../application'
import { MemoryPreferencesStore } from '../../../platform/preferences'
import type {
  WechatAuthRequest,
  WechatPlatform,
  WechatResponse,
  WechatResponseListener,
} from '../../../platform/wechat'
import type {
  Answer,
  LoopbackServer,
  RecordedRequest,
} from '../../../tools/lib_dio/core/testing/loopback_server'
import { splitRouteParams } from '../../../route_names'
import type { DialogRequest, PageCompletion, ScreenPorts } from '../../base/screen_ports'
import { recordScreenPorts } from '../../base/testing/screen_ports_recorder'

/** An opened route as the account tests read it: its query texts and its objects apart. */
export interface PushOptions {
  strings?: Readonly<Record<string, unknown>>
  objects?: Readonly<Record<string, unknown>>
  completion?: PageCompletion
}

export interface PortsRecorder {
  readonly ports: ScreenPorts
  /** Every action, in order: "toast:…", "dialog:…", "push:…", "pop:…", "popUntil:…", "hideKeyboard". */
  readonly log: string[]
  readonly dialogs: DialogRequest[]
  /** Every opened route, its parameters sorted as they travel (query texts, objects). */
  readonly pushes: { route: string; options: PushOptions }[]
  /** Other effects the test wants in the same order (e.g. "jpush:<token>"). */
  note(entry: string): void
  toasts(): string[]
}

export function recordPorts(): PortsRecorder {
  const recorder = recordScreenPorts()
  return {
    ...recorder,
    get pushes() {
      return recorder.opened.map(({ route, params, completion }) => {
        const { query, objects } = splitRouteParams(route, params)
        const options: PushOptions = {}
        if (query.length > 0)
          options.strings = Object.fromEntries(query.map(([name, , value]) => [name, value]))
        if (objects.length > 0) options.objects = Object.fromEntries(objects)
        if (completion !== undefined) options.completion = completion
        return { route, options }
      })
    },
  }
}

/** A WeChat SDK whose installed check and request acknowledgement the test sets, and whose answers it sends. */
export class FakeWechat implements WechatPlatform {
  installed = true
  sendAccepted = true
  readonly authRequests: WechatAuthRequest[] = []
  private readonly listeners = new Set<WechatResponseListener>()

  register(): Promise<boolean> {
    return Promise.resolve(true)
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed)
  }
  pay(): Promise<boolean> {
    return Promise.resolve(true)
  }
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request)
    return Promise.resolve(this.sendAccepted)
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(true)
  }
  shareImage(): Promise<boolean> {
    return Promise.resolve(true)
  }
  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  }
}

/** The session signed out, over an empty in-memory store; returns the store. */
export async function freshSession(): Promise<MemoryPreferencesStore> {
  const app = Application._getInstance()
  const prefs = new MemoryPreferencesStore()
  app.prefs = prefs
  await app.loadApplicationData()
  await app.clearApplicationData()
  app.jPushRId = ''
  app.newVersion = null
  app.userCarContacts = null
  return prefs
}

/** Answers by path; any other path gets a 404. */
export function answerByPath(
  server: LoopbackServer,
  answers: Record<string, Answer | ((r: RecordedRequest) => Answer)>,
): void {
  server.answer((request) => {
    const answer = answers[request.path]
    if (answer === undefined) return { status: 404, body: '' }
    return typeof answer === 'function' ? answer(request) : answer
  })
}

export function requestsTo(server: LoopbackServer, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.path === path)
}

/** The text fields of a multipart form body, by name. */
export function formFields(request: RecordedRequest): Record<string, string> {
  const fields: Record<string, string> = {}
  const pattern = /name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g
  for (const match of request.body.matchAll(pattern)) fields[match[1] ?? ''] = match[2] ?? ''
  return fields
}

/** The decoded query of a request. */
export function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.query ?? ''))
}

/** Lets every pending promise callback and the loopback server's answers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
}
