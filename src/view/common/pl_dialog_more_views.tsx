// The dialogs that the first screen never shows: the picture dialog, the text-entry dialog and the progress of
// an update's download. They load with the first of them (see `PLDialog`).

import ProgressBar from 'antd-mobile/es/components/progress-bar'
import { CloseOutline } from 'antd-mobile-icons'
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { appUpgrade, downloadProgress, DownloadStatus } from '../../platform/upgrade'
import { NetworkImage } from './kit/network_image'
import { RoundedButton } from './kit/rounded_button'
import type { TextFieldController } from './kit/text_field'
import { DialogButtons, DialogFrame, isShown, type Action } from './pl_dialog_views'
import './pl_dialog_more_views.css'

// ---- the picture dialog -----------------------------------------------------------------------------------

/** The picture's square in full-screen mode: two thirds of the screen width, as the dialogs' panels. */
const SQUARE = 'calc(100vw * 2 / 3)'

export interface ImageDialogProps {
  assetPath: string
  onTap: Action | null
  imageUrl: string | null
  fullScreen: boolean
  child: ReactNode
  width: number | string | null
  showCloseButton: boolean
  /** The close button. */
  onClose: Action
  /** A tap outside the picture, its panel and the close button. */
  onOutside: Action
}

/** The picture's box: under a margin unless full-screen, with a hand over it when a tap does something. */
function pictureClass(fullScreen: boolean, tappable: boolean): string {
  const classes = ['pl-image-dialog-picture']
  if (!fullScreen) classes.push('pl-image-dialog-picture-inset')
  if (tappable) classes.push('pl-image-dialog-picture-tappable')
  return classes.join(' ')
}

export function ImageDialog(props: ImageDialogProps): ReactNode {
  const { assetPath, onTap, imageUrl, fullScreen, child, width, showCloseButton, onClose, onOutside } = props
  const picture = fullScreen ? (
    <NetworkImage asset={assetPath} imageUrl={imageUrl} width={SQUARE} height={SQUARE} />
  ) : (
    <NetworkImage asset={assetPath} imageUrl={imageUrl} />
  )
  return (
    <div
      role="dialog"
      aria-modal
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutside()
      }}
      className="pl-image-dialog"
    >
      {/* A square picture, the gap and the close button stand in the middle of the screen. */}
      <div aria-hidden onClick={onOutside} className="pl-image-dialog-top" />
      <div className="pl-image-dialog-panel" style={width === null ? undefined : { width }}>
        <div
          data-testid="pl-image-dialog-picture"
          onClick={() => onTap?.()}
          className={pictureClass(fullScreen, onTap !== null)}
        >
          {picture}
        </div>
        {isShown(child) ? child : null}
      </div>
      <div aria-hidden onClick={onOutside} className="pl-image-dialog-gap" />
      {showCloseButton ? (
        <button type="button" aria-label="关闭" onClick={onClose} className="pl-image-dialog-close">
          <CloseOutline fontSize={22} />
        </button>
      ) : null}
    </div>
  )
}

// ---- the text-entry dialog --------------------------------------------------------------------------------

// The text box comes with the first text-entry dialog: the dialogs of the first screen need none.
const TextArea = lazy(() => import('antd-mobile/es/components/text-area'))

export interface ContentDialogProps {
  title: string
  hint: string
  maxLength: number
  onOk: Action | null
  okTitle: string
  controller: TextFieldController | null
}

export function ContentDialog({
  title,
  hint,
  maxLength,
  onOk,
  okTitle,
  controller,
}: ContentDialogProps): ReactNode {
  // The text lives as long as the dialog; with a controller every edit goes to it as well.
  const [text, setText] = useState(() => controller?.value ?? '')
  return (
    <DialogFrame label={title}>
      <div className="pl-dialog-title">{title}</div>
      <div className="pl-content-dialog-body">
        <div className="pl-content-dialog-box">
          <Suspense fallback={null}>
            <TextArea
              value={text}
              onChange={(value) => {
                setText(value)
                controller?.onChange(value)
              }}
              placeholder={hint}
              maxLength={maxLength}
              autoSize={{ minRows: 3, maxRows: 6 }}
              enterKeyHint="done"
              onEnterPress={(e) => {
                e.preventDefault()
                e.currentTarget.blur()
              }}
              showCount={(length, max) => (
                <span data-testid="pl-content-dialog-counter">{`${(max ?? maxLength) - length}/${max ?? maxLength}`}</span>
              )}
              className="pl-content-dialog-text"
            />
          </Suspense>
        </div>
      </div>
      <DialogButtons
        okTitle={okTitle}
        cancelTitle="取消"
        hideCancel={false}
        onOk={() => onOk?.()}
        onCancel={() => PLNavigator.pop()}
      />
    </DialogFrame>
  )
}

// ---- the update dialog ------------------------------------------------------------------------------------

export function ApkUpdateDialog({ downloadId, onClose }: { downloadId: number; onClose: Action }): ReactNode {
  const [progress, setProgress] = useState(0)
  const [finished, setFinished] = useState(false)
  const [failed, setFailed] = useState(false)

  useEffect(
    () =>
      appUpgrade().onDownload((event) => {
        if (event.id !== downloadId) return
        setProgress(downloadProgress(event))
        if (event.status === DownloadStatus.successful) setFinished(true)
        else if (event.status === DownloadStatus.failed || event.status === DownloadStatus.cancelled)
          setFailed(true)
      }),
    [downloadId],
  )

  const percent = Math.round(progress * 100)
  let body: ReactNode
  if (finished) {
    body = (
      <RoundedButton
        height={44}
        title="安装"
        width="100%"
        onPressed={() => {
          appUpgrade()
            .install(downloadId)
            .catch((error: unknown) => console.warn('installation could not start', error))
        }}
      />
    )
  } else if (failed) {
    // The download is over without a package: say so and let the user go on using the app.
    body = (
      <>
        <div className="pl-dialog-content pl-update-dialog-failure">下载失败，请稍后重试</div>
        <RoundedButton height={44} title="关闭" width="100%" onPressed={onClose} />
      </>
    )
  } else {
    body = (
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="pl-update-dialog-progress"
      >
        <ProgressBar percent={percent} className="pl-update-dialog-bar" />
        <span className="pl-update-dialog-percent">{percent}%</span>
      </div>
    )
  }
  return (
    <DialogFrame label="软件更新中，请耐心等待">
      <div className="pl-dialog-title">软件更新中，请耐心等待</div>
      <div className="pl-update-dialog-body">{body}</div>
    </DialogFrame>
  )
}
