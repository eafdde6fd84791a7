import type { CSSProperties, ReactNode } from 'react'
import { px, type Length } from './length'
import './theme.css'
import './rounded_container.css'

export interface RoundedContainerProps {
  children?: ReactNode
  /** Default white. */
  color?: string | undefined
  /** Left and right, and top unless `topEdgeInset` is false; default 15. */
  margin?: number | undefined
  /** Default 15 on all sides. */
  padding?: number | undefined
  width?: Length | undefined
  /** Default true: a thin light border and a hard shadow to the lower right. */
  showBorder?: boolean | undefined
  /** Default true; false drops the top margin. */
  topEdgeInset?: boolean | undefined
  /** Default false; true gives a bottom margin like the sides. */
  bottomEdgeInset?: boolean | undefined
}

function classes(showBorder: boolean, topEdgeInset: boolean, bottomEdgeInset: boolean): string {
  let name = 'pl-rounded-container'
  if (showBorder) name += ' pl-rounded-container-bordered'
  if (!topEdgeInset) name += ' pl-rounded-container-flush-top'
  if (bottomEdgeInset) name += ' pl-rounded-container-inset-bottom'
  return name
}

/** A white card with rounded corners; stacked in a column, cards are one margin apart and the last has none below. */
export function RoundedContainer({
  children,
  color,
  margin,
  padding,
  width,
  showBorder = true,
  topEdgeInset = true,
  bottomEdgeInset = false,
}: RoundedContainerProps): ReactNode {
  const given: Record<string, string | number | undefined> = {}
  if (color !== undefined) given['background'] = color
  if (margin !== undefined) given['--pl-card-margin'] = `${margin}px`
  if (padding !== undefined) given['padding'] = padding
  if (width !== undefined) given['width'] = px(width)
  return (
    <div
      className={classes(showBorder, topEdgeInset, bottomEdgeInset)}
      style={Object.keys(given).length > 0 ? (given as CSSProperties) : undefined}
    >
      {children}
    </div>
  )
}
