import { NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { PLNavigator } from '../../../pl_navigator'
import './theme.css'
import './app_bar.css'

/** The back arrow: a chevron drawn in the text colour, 1em square. */
function BackArrow({ className }: { className: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 48 48" width="1em" height="1em" role="img" aria-label="返回">
      <path
        d="M31 7 14 24l17 17"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

export interface AppBarProps {
  title: ReactNode
  /** Views at the trailing edge. */
  actions?: ReactNode
  /** Replaces closing the page when the back arrow is tapped. */
  callback?: (() => void) | null | undefined
  /** Default true; false leaves out the back arrow. */
  showLeading?: boolean | undefined
}

/** The page title bar: white, the title centred, an iOS-style back arrow that closes the page unless `callback`. */
export function AppBar({
  title,
  actions = null,
  callback = null,
  showLeading = true,
}: AppBarProps): ReactNode {
  return (
    <NavBar
      className="pl-app-bar"
      back={showLeading ? '' : null}
      backIcon={<BackArrow className="pl-app-bar-back" />}
      onBack={() => (callback ? callback() : PLNavigator.pop())}
      right={actions}
    >
      <span className="pl-app-bar-title">{title}</span>
    </NavBar>
  )
}

export type AppBarBrightness = 'light' | 'dark'

export interface AppBarComponentProps {
  title: ReactNode
  /** The bar's brightness; light (the default) asks for dark status-bar icons. */
  brightness?: AppBarBrightness | undefined
  callback?: (() => void) | null | undefined
}

/** The older title bar: like `AppBar`, with a black arrow and no actions. */
export function AppBarComponent({
  title,
  brightness = 'light',
  callback = null,
}: AppBarComponentProps): ReactNode {
  return (
    <NavBar
      className="pl-app-bar"
      data-brightness={brightness}
      back=""
      backIcon={<BackArrow className="pl-app-bar-back pl-app-bar-back-black" />}
      onBack={() => (callback ? callback() : PLNavigator.pop())}
    >
      <span className="pl-app-bar-title">{title}</span>
    </NavBar>
  )
}

export interface AppBarActionProps {
  /** The text, after an icon with the class "pl-app-bar-action-icon" where there is one. */
  children: ReactNode
  onTap: () => void
}

/** A text action for the trailing edge of a title bar. */
export function AppBarAction({ children, onTap }: AppBarActionProps): ReactNode {
  return (
    <span className="pl-app-bar-action" role="button" onClick={onTap}>
      {children}
    </span>
  )
}
