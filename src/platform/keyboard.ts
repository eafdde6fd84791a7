// Hiding the on-screen keyboard. Focus leaves whatever field holds it, so the keyboard of the web view or
// of the browser closes; inside the phone app the native keyboard is also told to hide.

import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

export interface KeyboardControl {
  hide(): void
}

function blurActiveElement(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

/** Browsers: moving the focus away from the field is all it takes. */
export const webKeyboard: KeyboardControl = {
  hide: blurActiveElement,
}

/** Phones: blur the field, and ask the Keyboard plug-in to hide (it answers asynchronously; failures do not matter). */
export const nativeKeyboard: KeyboardControl = {
  hide() {
    blurActiveElement()
    Keyboard.hide().catch(() => {})
  },
}

let current: KeyboardControl = Capacitor.isNativePlatform() ? nativeKeyboard : webKeyboard

/** Swaps the implementation (tests, or a build with its own plug-in). */
export function setKeyboardControl(control: KeyboardControl): void {
  current = control
}

export function hideKeyboard(): void {
  current.hide()
}
