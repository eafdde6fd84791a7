// The round mark before a car of the car list in select mode: filled for the car already chosen.

import type { ReactNode } from 'react'
import './car_info_widget.css'

export function RadioMark({ checked }: { checked: boolean }): ReactNode {
  return (
    <svg
      className="car-radio-mark"
      data-checked={checked ? 'true' : 'false'}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden
    >
      {checked ? (
        <>
          <circle className="car-radio-mark-fill" cx={10} cy={10} r={9.5} />
          <path
            className="car-radio-mark-check"
            d="M5.5 10.2l3 3 6-6.2"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle className="car-radio-mark-ring" cx={10} cy={10} r={9} strokeWidth={1} />
      )}
    </svg>
  )
}
