// What a view model may do to the screen: passing messages, the keyboard, dialogs and navigation. A view model
// gets its ports in its constructor and never reaches the navigator, the router or a page itself.
//
// The page hands in ports made for that page (view/base/screen_ports.ts): they act only while the page is
// open, so that an answer arriving after the user left updates the model's data but moves no page. Tests
// hand in a recorder (testing/screen_ports_recorder.ts).

import type { RouteName, RouteParams } from '../../route_names'

/** Receives the result of a page opened by `open` when it closes: what its `pop` was given, or null. */
export type PageCompletion = (result: unknown) => void

export interface DialogRequest {
  title: string
  content: string
  /** Runs on the ok button; it closes the dialog itself (`pop`) when it should close. */
  ok: () => void
  /** Runs on the cancel button instead of closing the dialog. */
  cancel?: () => void
  okTitle?: string
  cancelTitle?: string
  hideCancel?: boolean
  /** An asset picture shown at the top instead of the title. */
  imageUrl?: string
}

export interface ScreenPorts {
  /** A passing message; shown even after the page left (it moves no page). */
  toast(text: string): void
  hideKeyboard(): void
  /** A modal dialog that neither a tap outside nor the back key closes; only while the page is open. */
  showDialog(request: DialogRequest): void
  /** Opens a route above this page with its parameters; only while the page is open. */
  open<R extends RouteName>(route: R, params?: RouteParams[R], completion?: PageCompletion): void
  /**
   * Closes this page's top dialog, or else this page, with an optional result; only while this page is the top
   * page. Once the page has left (or another page stands above it) it does nothing.
   */
  pop(result?: unknown): void
  /** Closes pages until the route is on top, handing the value to the first waiting completion; only while this page is open. */
  popUntil(route: RouteName, value?: unknown): void
  /**
   * The route's page is likely to be opened from here soon (once some answers are in): starts downloading
   * what it needs now, and resolves once that is in, failed, or took longer than a moment (never rejects).
   * Ports that cannot do that do nothing.
   */
  prefetch?(route: RouteName): Promise<void>
  /** Whether this page is still on the page stack (another page above it or not); ports that cannot tell count as open. */
  isOpen?(): boolean
}

/**
 * Whether a model's page is still there: the model not disposed and its page not closed. A flow that waits
 * for an answer asks this before it goes on, so that nothing of it (a payment, a new order) outlives the page.
 */
export function pageStillOpen(
  model: { readonly disposed: boolean },
  ports: Pick<ScreenPorts, 'isOpen'>,
): boolean {
  return !model.disposed && (ports.isOpen?.() ?? true)
}
