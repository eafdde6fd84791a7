// The text clipboard: the browser's (also inside the phone app's web view), else the older copy command.

import { platformSlot } from './platform_slot'

export type ClipboardWriter = (text: string) => Promise<boolean>

const browserClipboard: ClipboardWriter = async (text) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused here (no user gesture, an insecure origin): try the older way.
  }
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

/** The clipboard in use; null goes back to the browser's (tests). */
export const [clipboardWriter, setClipboardWriter] = platformSlot<ClipboardWriter>(() => browserClipboard)

/** Puts a text on the clipboard; whether it got there. */
export function copyToClipboard(text: string): Promise<boolean> {
  return clipboardWriter()(text)
}
