// The app's modal dialogs. Each one is an overlay entry of the page stack, so `PLNavigator.pop` closes the
// dialog on top and the back key reaches it before the page underneath.

import { CenterPopup } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'

const ACCENT = '#1A80FF'
const LINE = '#E5E5E5'

const panelStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
}

const buttonBase: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  margin: 0,
  padding: 0,
  fontSize: 16,
  cursor: 'pointer',
}

export interface PLDialogPanelProps {
  title?: string | null
  content?: ReactNode
  okTitle?: string
  cancelTitle?: string
  /** Only the ok button, white with accent-coloured text, across the row. */
  hideCancel?: boolean
  onOk: () => void
  onCancel?: () => void
}

/** The shared look: a white panel two thirds of the screen wide, a bold title, the buttons under a thin line. */
export function PLDialogPanel({
  title,
  content,
  okTitle = '确认',
  cancelTitle = '取消',
  hideCancel = false,
  onOk,
  onCancel,
}: PLDialogPanelProps): ReactNode {
  return (
    <CenterPopup
      visible
      getContainer={null}
      closeOnMaskClick={false}
      role="dialog"
      style={
        { '--min-width': '66.67vw', '--max-width': '66.67vw', '--border-radius': '8px' } as CSSProperties
      }
    >
      <div style={panelStyle}>
        {title ? (
          <div
            style={{
              padding: '20px 16px 8px',
              fontSize: 17,
              fontWeight: 'bold',
              color: '#333',
              textAlign: 'center',
            }}
          >
            {title}
          </div>
        ) : null}
        {content !== null && content !== undefined && content !== '' ? (
          <div
            style={{
              padding: '8px 16px 20px',
              fontSize: 15,
              color: '#666',
              textAlign: 'center',
              lineHeight: 1.5,
            }}
          >
            {content}
          </div>
        ) : null}
        <div style={{ display: 'flex', borderTop: `1px solid ${LINE}` }}>
          {hideCancel ? null : (
            <button
              type="button"
              style={{ ...buttonBase, background: '#fff', color: ACCENT }}
              onClick={onCancel}
            >
              {cancelTitle}
            </button>
          )}
          <button
            type="button"
            style={{
              ...buttonBase,
              background: hideCancel ? '#fff' : ACCENT,
              color: hideCancel ? ACCENT : '#fff',
            }}
            onClick={onOk}
          >
            {okTitle}
          </button>
        </div>
      </div>
    </CenterPopup>
  )
}

export class PLDialog {
  private constructor() {}

  /**
   * The sign-in prompt ("提示", "请先登录"). "立即前往" opens the sign-in page above the prompt; when that page
   * closes with a result (signed in) `ok` runs, without one `cancel` runs. "取消" runs `cancel`. An action that
   * is absent closes the prompt instead. The back key does nothing while it is open.
   */
  static showPLLoginDialog(actions: { cancel?: () => void; ok?: () => void } = {}): void {
    const close = (): void => PLNavigator.pop()
    const cancel = (): void => (actions.cancel ?? close)()
    const ok = (): void => (actions.ok ?? close)()
    // One sign-in page at a time, however fast the button is tapped.
    let signingIn = false
    const openSignIn = (): void => {
      if (signingIn) return
      signingIn = true
      PLNavigator.push(PLRouter.login, {
        completion: (result) => {
          signingIn = false
          if (result !== null && result !== undefined) ok()
          else cancel()
        },
      })
    }
    PLNavigator.showOverlay(
      <PLDialogPanel
        title="提示"
        content="请先登录"
        okTitle="立即前往"
        cancelTitle="取消"
        onCancel={cancel}
        onOk={openSignIn}
      />,
      { stackName: 'PLDialog', dismissible: false },
    )
  }
}
