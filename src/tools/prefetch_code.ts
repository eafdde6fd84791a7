// Code that downloads with its first use (a back-end's implementation, a page) can be asked for ahead of
// that use: whoever makes such a thing tells here how its code downloads, and whoever knows it will be used
// soon (a tab tapped, a page opening) starts the download beside its own. Asking for what has no download
// of its own (the home tab's back-end, a test's fake) does nothing.

const downloads = new WeakMap<object, () => Promise<unknown>>()

/** `load` downloads the code behind `holder` (once; a failed download is tried again by the next call). */
export function codeOnDemand(holder: object, load: () => Promise<unknown>): void {
  downloads.set(holder, load)
}

/** Starts the downloads behind `holders` now; a failure is left to the first real use to report. */
export function prefetchCode(...holders: readonly object[]): void {
  for (const holder of holders)
    downloads
      .get(holder)?.()
      .catch(() => {})
}
