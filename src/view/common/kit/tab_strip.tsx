import { useLayoutEffect, useRef, type ReactNode } from 'react'
import './theme.css'
import './tab_strip.css'

export interface TabStripProps {
  /** The tabs' titles, in order. */
  titles: readonly ReactNode[]
  /** Accessible names of the tabs, where a title is more than its text. */
  labels?: readonly string[]
  selected: number
  onSelect: (index: number) => void
  className?: string
}

/**
 * A row of tabs over a page's body: the selected one in the accent colour and underlined. Wider than the
 * screen, the row scrolls sideways, and the selected tab is kept in view. Plain markup and CSS: it draws
 * with the page's first render, no animation library.
 */
export function TabStrip({ titles, labels, selected, onSelect, className }: TabStripProps): ReactNode {
  const row = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const strip = row.current
    const tab = strip?.children[selected]
    if (!(strip && tab instanceof HTMLElement) || strip.scrollWidth <= strip.clientWidth) return
    const left = tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2
    strip.scrollLeft = Math.max(0, left)
  }, [selected])
  return (
    <div ref={row} className={className ? `pl-tab-strip ${className}` : 'pl-tab-strip'} role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-label={labels?.[index]}
          className={index === selected ? 'pl-tab-strip-tab pl-tab-strip-tab-selected' : 'pl-tab-strip-tab'}
          onClick={() => {
            if (index !== selected) onSelect(index)
          }}
        >
          {title}
        </button>
      ))}
    </div>
  )
}
