// The kind of a web page, as the route passes it.

export const WebPageType = { normal: 0, video: 1 } as const
export type WebPageType = (typeof WebPageType)[keyof typeof WebPageType]

export function isWebPageType(value: unknown): value is WebPageType {
  return value === WebPageType.normal || value === WebPageType.video
}
