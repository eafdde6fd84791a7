// What the customer is told when the phone app lacks the native plug-in of an outside SDK (the build was made
// without the vendor's SDK): "当前版本暂不支持" and the feature, where the customer asked for it. The composition
// root installs how it is said (a dialog); until then, and in tests, it is a console line.

import { platformSlot } from './platform_slot'

export type UnavailableNotice = (text: string) => void

export const [unavailableNotice, setUnavailableNotice] = platformSlot<UnavailableNotice>(
  () => (text) => console.warn(text),
)

/** The text for a feature the app cannot offer in this build. */
export function unavailableText(feature: string): string {
  return `当前版本暂不支持${feature}`
}

/** Tells the customer that this build cannot do the feature. */
export function tellUnavailable(feature: string): void {
  unavailableNotice()(unavailableText(feature))
}
