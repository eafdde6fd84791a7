// The modes of the phone-binding page, passed as the object "pageType" of "/bindPhone".

/** How the binding page was opened: `noSMSCode` confirms a WeChat user's number without a code. */
export const BindPhonePageType = {
  noSMSCode: 'noSMSCode',
} as const
export type BindPhonePageType = (typeof BindPhonePageType)[keyof typeof BindPhonePageType]

export function isBindPhonePageType(value: unknown): value is BindPhonePageType {
  return Object.values(BindPhonePageType).includes(value as BindPhonePageType)
}
