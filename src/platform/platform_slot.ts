// The swappable implementation of one platform facility. The composition root (app_wiring.ts) installs the
// implementation of the platform the app runs on; a test installs its own. Until something is installed the
// facility answers with its fallback, the browser's or the simulator, built on first use.

/** The implementation in use, and the installer; installing null goes back to the fallback. */
export type PlatformSlot<T> = readonly [current: () => T, install: (implementation: T | null) => void]

export function platformSlot<T>(fallback: () => T): PlatformSlot<T> {
  let installed: T | null = null
  const current = (): T => {
    installed ??= fallback()
    return installed
  }
  const install = (implementation: T | null): void => {
    installed = implementation
  }
  return [current, install]
}
