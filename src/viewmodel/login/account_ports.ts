// What the account view models do to the screen: messages, the keyboard, dialogs and navigation. The pages
// hand in the app's own (view/login/account_ports.ts); tests hand in a recorder.

export interface PushOptions {
  /** Text parameters, appended to the route as its query. */
  strings?: Readonly<Record<string, string>>
  /** Object parameters, handed to the opened page through the navigator's shared map. */
  objects?: Readonly<Record<string, unknown>>
  /** Runs with the opened page's result when it closes. */
  completion?: (result: unknown) => void
}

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

export interface AccountPorts {
  toast(text: string): void
  hideKeyboard(): void
  /** A modal dialog that neither a tap outside nor the back key closes. */
  showDialog(request: DialogRequest): void
  push(route: string, options?: PushOptions): void
  /** Closes the top page or dialog with an optional result. */
  pop(result?: unknown): void
  /** Closes pages until the route is on top, handing the value to the first waiting completion. */
  popUntil(route: string, value?: unknown): void
}
