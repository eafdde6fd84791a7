// Test support: the native side of the phone app, as Capacitor's runtime sees it. The phone's web view carries
// a bridge object (Android: `androidBridge`; iOS: the `bridge` message handler) and a `Capacitor` global with
// the headers of the native plug-ins and the two calls that reach them; this fake puts both on the window,
// records every plug-in call and answers it as the test says, and delivers plug-in events to the listeners.
// Install it before anything imports @capacitor/core: the runtime reads the headers when a plug-in registers.

export interface NativeCall {
  readonly plugin: string
  readonly method: string
  readonly options: Record<string, unknown>
}

type Answer = (options: Record<string, unknown>) => unknown
type EventCallback = (data: unknown) => void

interface Listener {
  readonly plugin: string
  readonly eventName: string
  readonly callbackId: string
  readonly callback: EventCallback
}

interface MethodHeader {
  readonly name: string
  readonly rtype: 'promise' | 'callback'
}

/** The methods every plug-in has for its events. */
const LISTENER_METHODS: readonly MethodHeader[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
]

export class FakeNativeBridge {
  readonly calls: NativeCall[] = []
  private readonly answers = new Map<string, Answer>()
  private readonly listeners: Listener[] = []
  private nextCallbackId = 1

  /** The plug-ins the phone app carries, each with the methods it answers. */
  constructor(private readonly plugins: Readonly<Record<string, readonly string[]>>) {}

  /** Puts the bridge on the window of the platform. */
  install(platform: 'android' | 'ios'): this {
    const w = window as unknown as Record<string, unknown>
    if (platform === 'android') w['androidBridge'] = { postMessage: () => {} }
    else w['webkit'] = { messageHandlers: { bridge: { postMessage: () => {} } } }
    w['Capacitor'] = {
      PluginHeaders: Object.entries(this.plugins).map(([name, methods]) => ({
        name,
        methods: [...methods.map((m): MethodHeader => ({ name: m, rtype: 'promise' })), ...LISTENER_METHODS],
      })),
      nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) =>
        this.call(plugin, method, options ?? {}),
      nativeCallback: (
        plugin: string,
        method: string,
        options: Record<string, unknown> | undefined,
        callback: EventCallback,
      ) => this.callback(plugin, method, options ?? {}, callback),
    }
    return this
  }

  /** How the plug-in's method answers from now on: a value, or a function of the call's options (may throw). */
  answer(plugin: string, method: string, answer: Answer | Record<string, unknown>): void {
    this.answers.set(`${plugin}.${method}`, typeof answer === 'function' ? answer : () => answer)
  }

  /** The plug-in sends an event; the number of listeners that heard it. */
  emit(plugin: string, eventName: string, data: unknown): number {
    const hearing = this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName)
    for (const listener of hearing) listener.callback(data)
    return hearing.length
  }

  listenerCount(plugin: string, eventName: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length
  }

  /** The calls of one plug-in (and method), in order. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
  }

  /** "Plugin.method" of each call, in order, leaving out the listeners' bookkeeping. */
  get log(): string[] {
    return this.calls
      .filter((c) => !LISTENER_METHODS.some((m) => m.name === c.method))
      .map((c) => `${c.plugin}.${c.method}`)
  }

  private call(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ plugin, method, options })
    if (method === 'removeListener') {
      const index = this.listeners.findIndex((l) => l.callbackId === options['callbackId'])
      if (index >= 0) this.listeners.splice(index, 1)
      return Promise.resolve()
    }
    const answer = this.answers.get(`${plugin}.${method}`)
    try {
      return Promise.resolve(answer?.(options))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  private callback(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callback: EventCallback,
  ): string {
    this.calls.push({ plugin, method, options })
    const callbackId = String(this.nextCallbackId++)
    const eventName = options['eventName']
    if (method === 'addListener' && typeof eventName === 'string') {
      this.listeners.push({ plugin, eventName, callbackId, callback })
    }
    return callbackId
  }
}
