// The on-screen keyboard: hiding it, and hearing when it comes up or goes away. Hiding moves the focus off
// whatever field holds it, so the keyboard of the web view or of the browser closes; inside the phone app
// the native keyboard is also told to hide. Its visibility comes from the Keyboard plug-in on a phone; in a
// browser the keyboard is up exactly while a text field holds the focus.

import { platformSlot } from './platform_slot'

/** Told true when the keyboard comes up, false when it goes away. */
export type KeyboardVisibilityListener = (visible: boolean) => void

export interface KeyboardControl {
  hide(): void
  /** Starts telling `listener` about the keyboard's visibility; the returned function stops it. */
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void
}

export function blurActiveElement(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

/** Whether focusing this element brings up the keyboard: a text field, a text area or editable content. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled
  if (target instanceof HTMLInputElement) {
    return !NON_TEXT_INPUTS.has(target.type) && !target.readOnly && !target.disabled
  }
  return target instanceof HTMLElement && target.isContentEditable
}

/** What a page's view model needs of the keyboard: hearing when it comes up or goes away. */
export type KeyboardVisibility = Pick<KeyboardControl, 'onVisibilityChange'>

/** Browsers: moving the focus away from the field hides the keyboard; a focused text field shows it. */
export const webKeyboard: KeyboardControl = {
  hide: blurActiveElement,
  onVisibilityChange(listener) {
    if (typeof document === 'undefined') return () => {}
    const focusIn = (event: FocusEvent): void => {
      if (isTextEntry(event.target)) listener(true)
    }
    // Moving from one field straight to another keeps the keyboard up.
    const focusOut = (event: FocusEvent): void => {
      if (isTextEntry(event.target) && !isTextEntry(event.relatedTarget)) listener(false)
    }
    document.addEventListener('focusin', focusIn)
    document.addEventListener('focusout', focusOut)
    return () => {
      document.removeEventListener('focusin', focusIn)
      document.removeEventListener('focusout', focusOut)
    }
  },
}

/** The keyboard in use (the browser's until the root installs the native one). */
export const [keyboardControl, setKeyboardControl] = platformSlot<KeyboardControl>(() => webKeyboard)

export function hideKeyboard(): void {
  keyboardControl().hide()
}
