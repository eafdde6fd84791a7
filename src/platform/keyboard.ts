// Hiding the on-screen keyboard. Focus leaves whatever field holds it, so the keyboard of the web view or
// of the browser closes; inside the phone app the native keyboard is also told to hide.

import { Keyboard } from '@capacitor/keyboard'
import { platformSlot } from './platform_slot'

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

/** The keyboard in use (the browser's until the root installs the native one). */
export const [keyboardControl, setKeyboardControl] = platformSlot<KeyboardControl>(() => webKeyboard)

export function hideKeyboard(): void {
  keyboardControl().hide()
}
