import type { ReactNode } from 'react'
import './theme.css'
import './divider.css'

export interface DividerProps {
  /** No left indent (the first or last line of a group). */
  firstOrLast?: boolean | undefined
}

/** A thin light line, indented 15 on the left unless it is the first or last. */
export function Divider({ firstOrLast = false }: DividerProps): ReactNode {
  return <div className={firstOrLast ? 'pl-divider pl-divider-full' : 'pl-divider'} role="separator" />
}
