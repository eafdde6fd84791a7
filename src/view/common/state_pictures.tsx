// The pictures of the state views, drawn inline so that they come with the code: the network-error view
// must show its picture when the network is down, and no state view waits for a download. Each drawing
// stands for the asset the view names ("images/net_ui/…"), which it carries as `data-asset`.

import type { ReactNode } from 'react'
import './state_pictures.css'

export const NET_ERROR_PICTURE = 'images/net_ui/response_error_icon.png'
export const NO_COUPON_PICTURE = 'images/net_ui/no_coupon_info_icon.png'
export const NO_ORDER_PICTURE = 'images/net_ui/no_order_info_icon.png'
export const NO_WASH_CARD_PICTURE = 'images/net_ui/no_wash_card_info.png'
export const NO_CAR_PICTURE = 'images/net_ui/no_car_info_icon.png'
export const NO_CONTACT_PICTURE = 'images/net_ui/no_contact_info_icon.png'

/** An accent line; its colour comes from the stylesheet, its width may be the drawing's own. */
const line = { className: 'pl-state-picture-line', strokeWidth: 4, strokeLinecap: 'round' } as const
const TINT = 'pl-state-picture-tint'
const ACCENT = 'pl-state-picture-accent'

/** What each empty-state picture draws over its shadow, in a 120 by 120 box. */
const EMPTY_DRAWINGS: Readonly<Record<string, ReactNode>> = {
  [NO_ORDER_PICTURE]: (
    <>
      <rect x="36" y="18" width="48" height="64" rx="6" className={TINT} />
      <path d="M46 36h28M46 50h22M46 64h14" {...line} />
    </>
  ),
  [NO_COUPON_PICTURE]: (
    <>
      <path
        d="M28 38h64a6 6 0 0 1 6 6v8a8 8 0 0 0 0 16v8a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6v-8a8 8 0 0 0 0-16v-8a6 6 0 0 1 6-6z"
        className={TINT}
      />
      <path d="M50 46v28" {...line} strokeWidth={3} strokeDasharray="4 5" />
      <path d="M62 52h20M62 66h12" {...line} />
    </>
  ),
  [NO_WASH_CARD_PICTURE]: (
    <>
      <rect x="22" y="32" width="76" height="50" rx="7" className={TINT} />
      <path d="M22 46h76" className="pl-state-picture-line" strokeWidth="8" />
      <path d="M34 68h22" {...line} />
    </>
  ),
  [NO_CAR_PICTURE]: (
    <>
      <path
        d="M20 78V64a6 6 0 0 1 4-6l12-4 9-13a6 6 0 0 1 5-3h20a6 6 0 0 1 5 3l9 13 12 4a6 6 0 0 1 4 6v14z"
        className={TINT}
      />
      <path d="M47 54l5-8h16l5 8z" className="pl-state-picture-white" />
      <circle cx="40" cy="80" r="8" className={ACCENT} />
      <circle cx="80" cy="80" r="8" className={ACCENT} />
    </>
  ),
  [NO_CONTACT_PICTURE]: (
    <>
      <circle cx="60" cy="40" r="15" className={TINT} />
      <path d="M32 86a28 24 0 0 1 56 0z" className={TINT} />
      <circle cx="60" cy="40" r="5" className={ACCENT} />
    </>
  ),
}

/** The picture of an empty state by its asset path (the order picture for any other path), 120 by 120. */
export function EmptyStatePicture({ asset }: { asset: string }): ReactNode {
  const known = EMPTY_DRAWINGS[asset] !== undefined
  return (
    <svg
      className="pl-state-picture"
      data-asset={known ? asset : NO_ORDER_PICTURE}
      width="120"
      height="120"
      viewBox="0 0 120 120"
      aria-hidden="true"
    >
      <ellipse cx="60" cy="100" rx="38" ry="6" className="pl-state-picture-shadow" />
      {EMPTY_DRAWINGS[asset] ?? EMPTY_DRAWINGS[NO_ORDER_PICTURE]}
    </svg>
  )
}

/** The picture of the network error: a cloud whose signal is struck through, 160 by 100. */
export function NetErrorPicture(): ReactNode {
  return (
    <svg
      className="pl-state-picture"
      data-asset={NET_ERROR_PICTURE}
      width="160"
      height="100"
      viewBox="0 0 160 100"
      aria-hidden="true"
    >
      <ellipse cx="80" cy="90" rx="52" ry="5" className="pl-state-picture-shadow" />
      <path d="M54 78a16 16 0 0 1-2-32 24 24 0 0 1 46-8 18 18 0 0 1 10 40z" className={TINT} />
      <path d="M66 54a20 20 0 0 1 28 0M72 61a11 11 0 0 1 16 0" {...line} strokeWidth={3.5} />
      <circle cx="80" cy="68" r="3" className={ACCENT} />
      <path d="M64 44l32 30" className="pl-state-picture-strike" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  )
}
