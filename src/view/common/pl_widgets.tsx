// The kit of common view pieces. For now: the passing message (toast).
//
// The kit's toast comes with its mask and its animation library, which the first screen does not show: it
// is loaded with the first message. Messages keep their order.

type ToastModule = typeof import('antd-mobile/es/components/toast')

let toastModule: Promise<ToastModule> | null = null

export class PLWidgets {
  private constructor() {}

  /** Shows a passing message in the middle of the screen; an empty text shows nothing. */
  static toast(text: string): void {
    if (text === '') return
    toastModule ??= import('antd-mobile/es/components/toast')
    toastModule.then(
      ({ default: Toast }) => Toast.show({ content: text }),
      (error: unknown) => {
        toastModule = null // try again with the next message
        console.debug('toast unavailable', error)
      },
    )
  }
}
