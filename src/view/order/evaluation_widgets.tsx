// The pieces the evaluation page and its second step share: the reason card, the remark box, the photo row
// with its camera-or-album sheet, and the page's keyboard hiding on a tap or a downward drag.

import { ActionSheet, TextArea } from 'antd-mobile'
import { useRef, type ReactNode, type TouchEvent } from 'react'
import { assetUrl } from '../../tools/asset_url'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import type { EvaluationFormViewModel } from '../../viewmodel/order/evaluation_form_view_model'
import { showPickerSheet } from '../common/kit/pickers'
import './evaluation_pages.css'

const IMAGES = 'images/evaluation_order/'

/** The reasons, one row each; a tap chooses a reason or clears the chosen one. */
export function ReasonCard({ model }: { model: EvaluationFormViewModel }): ReactNode {
  return (
    <div className="evaluation-card evaluation-reasons" data-testid="evaluation-reasons">
      {model.noSatisfiedList.map((reason, index) => {
        const chosen = model.isChosen(reason)
        return (
          <div
            key={`${reason.dissatisfiedReasonId ?? ''}-${index}`}
            className="evaluation-reason"
            role="radio"
            aria-checked={chosen}
            onClick={() => model.tapReason(reason)}
          >
            <span>{reason.dissatisfiedReasonName ?? ''}</span>
            <img
              className="evaluation-reason-mark"
              src={assetUrl(IMAGES + (chosen ? 'evaluation_selected_bg.png' : 'evaluation_normal_bg.png'))}
              alt=""
            />
          </div>
        )
      })}
    </div>
  )
}

/** "服务评价" and the remark box; each edit goes to the model, which keeps the text across the switches. */
export function RemarkBox({ model }: { model: EvaluationFormViewModel }): ReactNode {
  return (
    <>
      <div className="evaluation-heading">服务评价</div>
      <div className="evaluation-card">
        <TextArea
          className="evaluation-remark"
          placeholder="请输入评价内容（可不填）"
          defaultValue={model.commentRemark ?? ''}
          autoSize={{ minRows: 5, maxRows: 10 }}
          onChange={(text) => model.addEvaluationContent(text)}
        />
      </div>
    </>
  )
}

/** The camera-or-album sheet; each choice closes the sheet, then picks. */
export function showImgDialog(model: EvaluationFormViewModel): void {
  showPickerSheet((close) => (
    <ActionSheet
      visible
      className="evaluation-photo-sheet"
      actions={[
        { key: 'camera', text: '拍照' },
        { key: 'album', text: '本地相册' },
      ]}
      cancelText="取消"
      onAction={(action) => {
        close()
        void model.pickPhotos(action.key === 'camera')
      }}
      onClose={close}
    />
  ))
}

/** The picked photos with their delete badges, and the add tile while fewer than four are picked. */
export function PhotoRow({ model }: { model: EvaluationFormViewModel }): ReactNode {
  return (
    <div className="evaluation-photos" data-testid="evaluation-photos">
      {model.assets.map((photo, index) => (
        <div key={photo.id} className="evaluation-photo" data-testid="evaluation-photo">
          <img className="evaluation-photo-picture" src={photo.thumbnail} alt="" />
          <img
            className="evaluation-photo-delete"
            src={assetUrl(IMAGES + 'evaluation_delete_bg.png')}
            alt="删除"
            role="button"
            onClick={(event) => {
              event.stopPropagation()
              model.confirmRemove(index)
            }}
          />
        </div>
      ))}
      {model.canAddPhoto ? (
        <div className="evaluation-photo">
          <img
            className="evaluation-photo-picture"
            src={assetUrl(IMAGES + 'evaluation_order_photo.png')}
            alt="添加图片"
            role="button"
            data-testid="evaluation-add-photo"
            onClick={() => showImgDialog(model)}
          />
        </div>
      ) : null}
    </div>
  )
}

function isTextField(target: EventTarget): boolean {
  return target instanceof HTMLElement && target.closest('textarea, input') !== null
}

/** Handlers that hide the keyboard on a tap outside the text box and on a downward drag. */
export function useKeyboardHiding(ports: ScreenPorts): {
  onClick: (event: { target: EventTarget }) => void
  onTouchStart: (event: TouchEvent<HTMLDivElement>) => void
  onTouchMove: (event: TouchEvent<HTMLDivElement>) => void
} {
  const startY = useRef<number | null>(null)
  return {
    onClick: (event) => {
      if (!isTextField(event.target)) ports.hideKeyboard()
    },
    onTouchStart: (event) => {
      startY.current = event.touches[0]?.clientY ?? null
    },
    onTouchMove: (event) => {
      const y = event.touches[0]?.clientY
      if (startY.current !== null && y !== undefined && y - startY.current > 10) {
        startY.current = null
        ports.hideKeyboard()
      }
    },
  }
}
