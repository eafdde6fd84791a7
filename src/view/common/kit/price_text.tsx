import type { CSSProperties, ReactNode } from 'react'
import { formatPrice } from '../../../tools/money'
import './theme.css'
import './price_text.css'

export interface PriceTextProps {
  /** Fen. */
  price: number
  /** Default red for the price, grey for the price before discount. */
  color?: string | undefined
  /** Default 14. */
  fontSize?: number | undefined
  /** The price before discount (fen), struck through when it differs from the price. */
  originalPrice?: number | null | undefined
}

/** A price in fen, as yuan, with the price before discount struck through after it when there is one. */
export function PriceText({ price, color, fontSize, originalPrice = null }: PriceTextProps): ReactNode {
  const showOriginal = originalPrice !== null && originalPrice !== undefined && originalPrice !== price
  const given: CSSProperties | undefined =
    color === undefined && fontSize === undefined ? undefined : { color, fontSize }
  return (
    <span className="pl-price-text">
      <span className="pl-price-text-now" style={given}>
        {formatPrice(price)}
      </span>
      {showOriginal ? (
        <del className="pl-price-text-before" style={given}>
          {formatPrice(originalPrice)}
        </del>
      ) : null}
    </span>
  )
}
