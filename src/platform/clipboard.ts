// The text clipboard: the browser's (also inside the phone app's web view), else the older copy command.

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

let clipboardWriter: ClipboardWriter = browserClipboard

/** Puts a text on the clipboard; whether it got there. */
export function copyToClipboard(text: string): Promise<boolean> {
  return clipboardWriter(text)
}

/** Replaces the clipboard; null goes back to the browser's (tests). */
export function setClipboardWriter(writer: ClipboardWriter | null): void {
  clipboardWriter = writer ?? browserClipboard
}
