// Work that the next frame does not show: it waits for that frame to be on screen, so that what the frame
// needs (its requests, its render) goes first.

/** The longest wait for a frame: a page in the background paints none. */
const FRAME_WAIT_MS = 100

/**
 * Resolves once the frame after this call is on screen (the browser begins the frame after it), or
 * FRAME_WAIT_MS later at the latest.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS)
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      }),
    )
  })
}
