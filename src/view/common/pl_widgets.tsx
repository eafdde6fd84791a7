// The kit of common view pieces. For now: the passing message (toast).
//
// The kit's toast comes with its mask and its animation library, which the first screen does not show: it
// is loaded once the first screen is complete and the page is idle (`prefetch`), so that a message can show
// later without the network, or else with the first message. Messages keep their order.

import { whenIdleAfter } from '../../tools/when_idle'

type ToastModule = typeof import('antd-mobile/es/components/toast')

let toastModule: Promise<ToastModule> | null = null

function loadToast(): Promise<ToastModule> {
  // The kit's imperative rendering needs the React 19 renderer: it comes with the toast.
  toastModule ??= Promise.all([import('../../react19_shim'), import('antd-mobile/es/components/toast')]).then(
    ([, toast]) => toast,
    (error: unknown) => {
      toastModule = null // try again with the next message
      throw error
    },
  )
  return toastModule
}

/** How long after the first screen's data the toast's code is fetched, once the page is idle. */
const PREFETCH_DELAY_MS = 3000

export class PLWidgets {
  private constructor() {}

  /** Shows a passing message in the middle of the screen; an empty text shows nothing. */
  static toast(text: string): void {
    if (text === '') return
    loadToast().then(
      ({ default: Toast }) => Toast.show({ content: text }),
      (error: unknown) => console.debug('toast unavailable', error),
    )
  }

  /**
   * Fetches the toast's code a while after the first screen is complete, when the page is idle, outside
   * the first screen's loading. A failure is tried again with the first message.
   */
  static prefetch(): void {
    whenIdleAfter(
      PREFETCH_DELAY_MS,
      () => void loadToast().catch((error: unknown) => console.debug('toast not fetched', error)),
    )
  }
}
