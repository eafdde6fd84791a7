// Whether the version the back-end offers is newer than this build.

/** A whole number read from a text; absent, empty or not a number counts 0. */
function wholeNumber(text: string | null): number {
  if (text === null) return 0
  const n = Number.parseInt(text.trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** True when `versionCode` is above `buildNumber`, both read as whole numbers. */
export function isNewerVersion(buildNumber: string, versionCode: string | null): boolean {
  return wholeNumber(buildNumber) < wholeNumber(versionCode)
}
