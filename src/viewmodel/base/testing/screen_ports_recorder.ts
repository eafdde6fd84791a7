// Test support: screen ports that write down what a view model asked of the screen, in order.

import type { RouteName, RouteParams } from '../../../route_names'
import type { DialogRequest, PageCompletion, ScreenPorts } from '../screen_ports'

export interface OpenedRoute {
  readonly route: RouteName
  readonly params: RouteParams[RouteName] | undefined
  readonly completion: PageCompletion | undefined
}

export interface ScreenPortsRecorder {
  readonly ports: ScreenPorts
  /** Every action, in order: "toast:…", "dialog:…", "push:<route>", "pop:…", "popUntil:<route>:…", "hideKeyboard". */
  readonly log: string[]
  readonly dialogs: DialogRequest[]
  /** Every `open`, with its parameters and completion (call it to play the opened page closing). */
  readonly opened: OpenedRoute[]
  /** Every route whose page's download was asked for ahead (`prefetch`), in order. */
  readonly prefetched: RouteName[]
  /** Other effects the test wants in the same order (e.g. "jpush:<token>"). */
  note(entry: string): void
  toasts(): string[]
  /** Plays the page leaving: from then on the ports' `isOpen` is false. */
  leave(): void
}

export function recordScreenPorts(): ScreenPortsRecorder {
  const log: string[] = []
  const dialogs: DialogRequest[] = []
  const opened: OpenedRoute[] = []
  const prefetched: RouteName[] = []
  let open = true
  return {
    log,
    dialogs,
    opened,
    prefetched,
    note: (entry) => log.push(entry),
    toasts: () => log.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length)),
    leave: () => {
      open = false
    },
    ports: {
      toast: (text) => log.push(`toast:${text}`),
      hideKeyboard: () => log.push('hideKeyboard'),
      showDialog: (request) => {
        log.push(`dialog:${request.title}`)
        dialogs.push(request)
      },
      open: (route, params, completion) => {
        log.push(`push:${route}`)
        opened.push({ route, params, completion })
      },
      pop: (result) => log.push(`pop:${String(result)}`),
      popUntil: (route, value) => log.push(`popUntil:${route}:${String(value)}`),
      prefetch: (route) => {
        prefetched.push(route)
        return Promise.resolve()
      },
      isOpen: () => open,
    },
  }
}
