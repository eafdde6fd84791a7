// The dialogs behind the order detail's "申请售后": the choice "申请售后" between "反馈意见" and "申请退款", then the
// feedback dialog or the refund dialog with its two reasons, each with a text box and "提交". A tap outside
// does not close them; the close icon closes without sending. A dialog hands the text to its listener and
// closes once the request was taken; a refused or failed request leaves the dialog with its text and choice.

import { TextArea } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { showOverlayEntry } from '../common/overlay_entry'
import { hideKeyboard } from '../../platform/keyboard'
import { assetUrl } from '../../tools/asset_url'
import {
  EMPTY_TEXT_REFUSED,
  REFUND_REASONS,
  type OnApplyReasonDialogClickListener,
  type OnFeedbackDialogClickListener,
} from '../../viewmodel/order/after_sale_requests'
import { PLWidgets } from '../common/pl_widgets'
import './after_sale_dialogs.css'

type Close = () => void

/** Shows a dialog as an overlay entry of the page stack; the back key closes it, a tap outside does not. */
function showDialog(build: (close: Close) => ReactNode): void {
  showOverlayEntry(build)
}

function DialogShell({
  label,
  children,
  className = '',
}: {
  label: string
  children: ReactNode
  className?: string
}): ReactNode {
  return (
    <div className="after-sale-mask">
      <div className="after-sale-space-above" />
      <div
        role="dialog"
        aria-label={label}
        className={`after-sale-panel ${className}`}
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard()
        }}
      >
        {children}
      </div>
      <div className="after-sale-space-below" />
    </div>
  )
}

function TitleRow({ title, onClose }: { title: string; onClose: Close }): ReactNode {
  return (
    <div className="after-sale-title">
      <span>{title}</span>
      <button type="button" aria-label="关闭" onClick={onClose}>
        <img src={assetUrl('images/order/close_dialog_icon.png')} alt="" />
      </button>
    </div>
  )
}

/** The text box and "提交": an empty text is refused; the dialog closes when `submit` reports the request taken. */
function TextAndSubmit({
  hint,
  submit,
  onClose,
}: {
  hint: string
  submit: (text: string) => Promise<boolean>
  onClose: Close
}): ReactNode {
  const [text, setText] = useState('')
  const [sending, setSending] = useState(false)
  const onSubmit = async () => {
    if (text === '') {
      PLWidgets.toast(EMPTY_TEXT_REFUSED)
      return
    }
    if (sending) return
    hideKeyboard()
    setSending(true)
    const taken = await submit(text)
    setSending(false)
    if (taken) onClose()
  }
  return (
    <>
      <div className="after-sale-text">
        <TextArea value={text} onChange={setText} placeholder={hint} autoSize={{ minRows: 4 }} />
      </div>
      <button type="button" className="after-sale-submit" disabled={sending} onClick={() => void onSubmit()}>
        {sending ? '提交中…' : '提交'}
      </button>
    </>
  )
}

export function FeedbackDialog({
  listener,
  onClose,
}: {
  listener: OnFeedbackDialogClickListener
  onClose: Close
}): ReactNode {
  return (
    <DialogShell label="反馈意见">
      <TitleRow title="反馈意见" onClose={onClose} />
      <TextAndSubmit
        hint="请输入您的宝贵意见"
        submit={(text) => listener.onFeedbackDialogSubmitClick(text)}
        onClose={onClose}
      />
    </DialogShell>
  )
}

/** The two reasons; exactly one is chosen, "洗车效果不满意" at the start. */
export function RadioGroup({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  return (
    <div role="radiogroup">
      {REFUND_REASONS.map((title, i) => (
        <button
          type="button"
          role="radio"
          aria-checked={i === selected}
          key={title}
          className="after-sale-radio"
          onClick={() => onSelect(i)}
        >
          <span>{title}</span>
          <img
            src={assetUrl(
              i === selected
                ? 'images/evaluation_order/evaluation_selected_bg.png'
                : 'images/evaluation_order/evaluation_normal_bg.png',
            )}
            alt=""
          />
        </button>
      ))}
    </div>
  )
}

export function ApplyReasonDialog({
  listener,
  onClose,
}: {
  listener: OnApplyReasonDialogClickListener
  onClose: Close
}): ReactNode {
  const [selected, setSelected] = useState(0)
  return (
    <DialogShell label="申请原因">
      <TitleRow title="申请原因" onClose={onClose} />
      <RadioGroup selected={selected} onSelect={setSelected} />
      <TextAndSubmit
        hint="问题描述"
        submit={(text) => listener.onApplyReasonDialogSubmitClick(selected, text)}
        onClose={onClose}
      />
    </DialogShell>
  )
}

export interface AfterSaleListeners {
  onFeedbackDialogClickListener: OnFeedbackDialogClickListener
  onApplyReasonDialogClickListener: OnApplyReasonDialogClickListener
}

export function ApplyAfterSalesDialog({
  listeners,
  onClose,
}: {
  listeners: AfterSaleListeners
  onClose: Close
}): ReactNode {
  const then = (next: () => void) => () => {
    onClose()
    next()
  }
  return (
    <DialogShell label="申请售后" className="after-sale-choice">
      <TitleRow title="申请售后" onClose={onClose} />
      <button
        type="button"
        className="after-sale-option"
        onClick={then(() => showFeedbackDialog(listeners.onFeedbackDialogClickListener))}
      >
        <img src={assetUrl('images/order/feedback_icon.png')} alt="" />
        反馈意见
      </button>
      <button
        type="button"
        className="after-sale-option"
        onClick={then(() => showApplyReasonDialog(listeners.onApplyReasonDialogClickListener))}
      >
        <img src={assetUrl('images/order/refund_icon.png')} alt="" />
        申请退款
      </button>
    </DialogShell>
  )
}

export function showFeedbackDialog(listener: OnFeedbackDialogClickListener): void {
  showDialog((close) => <FeedbackDialog listener={listener} onClose={close} />)
}

export function showApplyReasonDialog(listener: OnApplyReasonDialogClickListener): void {
  showDialog((close) => <ApplyReasonDialog listener={listener} onClose={close} />)
}

/** "申请售后": the choice between feedback and a refund. */
export function showApplyAfterSalesDialog(listeners: AfterSaleListeners): void {
  showDialog((close) => <ApplyAfterSalesDialog listeners={listeners} onClose={close} />)
}
