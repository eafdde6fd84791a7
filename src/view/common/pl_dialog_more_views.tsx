// The dialogs that the first screen never shows: the picture dialog, the text-entry dialog and the progress of
// an update's download. They load with the first of them (see `PLDialog`).

import ProgressBar from 'antd-mobile/es/components/progress-bar'
import { CloseOutline } from 'antd-mobile-icons'
import { lazy, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { appUpgrade, downloadProgress, DownloadStatus } from '../../platform/upgrade'
import { PLColors } from './colors'
import { NetworkImage } from './kit/network_image'
import { RoundedButton } from './kit/rounded_button'
import type { TextFieldController } from './kit/text_field'
import { contentStyle, DialogButtons, DialogFrame, isShown, titleStyle, type Action } from './pl_dialog_views'

// ---- the picture dialog -----------------------------------------------------------------------------------

const CLOSE_BUTTON_SIZE = 40
const CLOSE_GAP = 10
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
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      {/* A square picture, the gap and the close button stand in the middle of the screen. */}
      <div
        aria-hidden
        onClick={onOutside}
        style={{
          flex: 'none',
          height: `max(0px, calc((100% - ${SQUARE} - ${CLOSE_GAP + CLOSE_BUTTON_SIZE}px) / 2))`,
        }}
      />
      <div
        style={{
          width: width ?? SQUARE,
          background: PLColors.white,
          borderRadius: 10,
          overflow: 'hidden',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="pl-image-dialog-picture"
          onClick={() => onTap?.()}
          style={{ marginTop: fullScreen ? 0 : 15, cursor: onTap ? 'pointer' : undefined }}
        >
          {picture}
        </div>
        {isShown(child) ? child : null}
      </div>
      <div aria-hidden onClick={onOutside} style={{ flex: 'none', height: CLOSE_GAP }} />
      {showCloseButton ? (
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            flex: 'none',
            width: CLOSE_BUTTON_SIZE,
            height: CLOSE_BUTTON_SIZE,
            borderRadius: CLOSE_BUTTON_SIZE / 2,
            border: 'none',
            padding: 0,
            background: 'rgba(0, 0, 0, 0.4)',
            color: PLColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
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
      <div style={titleStyle}>{title}</div>
      <div style={{ padding: '8px 16px 16px' }}>
        <div style={{ border: `1px solid ${PLColors.line}`, borderRadius: 4, padding: 8 }}>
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
              style={{ '--font-size': '14px', '--color': PLColors.mainText } as CSSProperties}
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
        <div style={{ ...contentStyle, padding: '0 0 16px' }}>下载失败，请稍后重试</div>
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
        style={{ display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <ProgressBar
          percent={percent}
          style={{ flex: 1, '--fill-color': PLColors.accent, '--track-width': '6px' } as CSSProperties}
        />
        <span style={{ fontSize: 13, color: PLColors.secondaryText, minWidth: 36, textAlign: 'right' }}>
          {percent}%
        </span>
      </div>
    )
  }
  return (
    <DialogFrame label="软件更新中，请耐心等待">
      <div style={titleStyle}>软件更新中，请耐心等待</div>
      <div style={{ padding: '12px 16px 20px' }}>{body}</div>
    </DialogFrame>
  )
}
