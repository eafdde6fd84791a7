// The views of the app's modal dialogs: the frame and the shared panel of the confirm dialogs. They load with
// the first dialog shown (see `PLDialog`); the picture, text-entry and update dialogs come with their own
// first use (pl_dialog_more_views.tsx). The frame is plain markup with a CSS fade, so that a dialog on the
// first screen (the agreement, an update) brings no animation library with it.

import type { ReactNode } from 'react'
import { NetworkImage } from './kit/network_image'
import './pl_dialog_views.css'

export type Action = () => void

export function isShown(node: ReactNode): boolean {
  return node !== null && node !== undefined && node !== false && node !== ''
}

/** A centred modal holding the white panel over a dimmed screen; a tap outside does not close it. */
export function DialogFrame({ children, label }: { children: ReactNode; label?: string }): ReactNode {
  return (
    <div className="pl-dialog-mask">
      <div className="pl-dialog-panel" role="dialog" aria-modal aria-label={label}>
        {children}
      </div>
    </div>
  )
}

export interface DialogButtonsProps {
  okTitle: string
  cancelTitle: string
  hideCancel: boolean
  onOk: Action
  onCancel?: Action | undefined
}

/** The row under a thin line: cancel (unfilled) on the left, ok (filled) on the right; ok alone is unfilled. */
export function DialogButtons({
  okTitle,
  cancelTitle,
  hideCancel,
  onOk,
  onCancel,
}: DialogButtonsProps): ReactNode {
  return (
    <div className="pl-dialog-buttons">
      {hideCancel ? null : (
        <button type="button" className="pl-dialog-button pl-dialog-button-plain" onClick={onCancel}>
          {cancelTitle}
        </button>
      )}
      <button
        type="button"
        className={
          hideCancel ? 'pl-dialog-button pl-dialog-button-plain' : 'pl-dialog-button pl-dialog-button-filled'
        }
        onClick={onOk}
      >
        {okTitle}
      </button>
    </div>
  )
}

export interface PLDialogPanelProps {
  title?: string | null
  /** A picture (asset path) at the top in place of the title. */
  imageUrl?: string | null
  content?: ReactNode
  /** Shown under the content, above the buttons. */
  child?: ReactNode
  okTitle?: string
  cancelTitle?: string
  /** Only the ok button, white with accent-coloured text, across the row. */
  hideCancel?: boolean
  onOk: Action
  onCancel?: Action
}

/** The shared look: a white panel two thirds of the screen wide, a bold title, the buttons under a thin line. */
export function PLDialogPanel({
  title,
  imageUrl,
  content,
  child,
  okTitle = '确认',
  cancelTitle = '取消',
  hideCancel = false,
  onOk,
  onCancel,
}: PLDialogPanelProps): ReactNode {
  return (
    <DialogFrame label={title ?? undefined}>
      {imageUrl ? (
        <NetworkImage asset={imageUrl} width="100%" />
      ) : isShown(title) ? (
        <div className="pl-dialog-title">{title}</div>
      ) : null}
      {isShown(content) ? <div className="pl-dialog-content">{content}</div> : null}
      {isShown(child) ? child : null}
      <DialogButtons
        okTitle={okTitle}
        cancelTitle={cancelTitle}
        hideCancel={hideCancel}
        onOk={onOk}
        onCancel={onCancel}
      />
    </DialogFrame>
  )
}
