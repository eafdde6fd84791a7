// A dialog or sheet of a page as an entry of the page stack, which the content closes itself.

import type { ReactNode } from 'react'
import { PLNavigator, type OverlayOptions } from '../../pl_navigator'

/**
 * Shows the content above the current page, the back key closing it unless the options say otherwise; the
 * content closes its own entry through the given `close` (which does nothing once it is closed). Returns the
 * entry's id.
 */
export function showOverlayEntry(
  build: (close: () => void) => ReactNode,
  options: OverlayOptions = {},
): number {
  let id = -1
  const close = (): void => {
    PLNavigator.closeOverlay(id)
  }
  id = PLNavigator.showOverlay(build(close), { dismissible: true, ...options })
  return id
}
