// A page is composed as <Layout.Screen> holding <Layout.Header …/> (the title bar) and <Layout.Content>.

import type { MouseEvent, ReactNode, TouchEvent } from 'react'
import { AppBar } from './app_bar'
import './theme.css'
import './layout.css'

export interface ScreenProps {
  children: ReactNode
  /** Default the page's own background; "white" paints the whole page white. */
  background?: 'white' | undefined
  /** The class of the page, for its own stylesheet. */
  className?: string | undefined
}

/** The page: a column as high as the page's frame. */
export function Screen({ children, background, className }: ScreenProps): ReactNode {
  let name = 'pl-screen'
  if (background === 'white') name += ' pl-screen-white'
  if (className !== undefined) name += ` ${className}`
  return <div className={name}>{children}</div>
}

export interface ContentProps {
  children: ReactNode
  /** Default true: the content scrolls under the title bar; false for content that scrolls itself. */
  scroll?: boolean | undefined
  className?: string | undefined
  onClick?: ((event: MouseEvent<HTMLDivElement>) => void) | undefined
  onTouchStart?: ((event: TouchEvent<HTMLDivElement>) => void) | undefined
  onTouchMove?: ((event: TouchEvent<HTMLDivElement>) => void) | undefined
}

/** The rest of the page under the title bar. */
export function Content({ children, scroll = true, className, ...handlers }: ContentProps): ReactNode {
  let name = 'pl-screen-content'
  if (scroll) name += ' pl-screen-content-scroll'
  if (className !== undefined) name += ` ${className}`
  return (
    <div className={name} {...handlers}>
      {children}
    </div>
  )
}

export const Layout = { Screen, Header: AppBar, Content } as const
