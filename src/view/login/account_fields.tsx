// The form pieces of the sign-in and binding pages: a number field bound to a text controller, the code
// field with its code button, and the page background that hides the keyboard on a tap outside the fields
// or on a downward drag.

import { useRef, type ReactNode, type TouchEvent } from 'react'
import { hideKeyboard } from '../../platform/keyboard'
import type { BindPhoneViewModel } from '../../viewmodel/login/bind_phone_view_model'
import type { FocusNode, TextEditingController } from '../../viewmodel/login/text_editing_controller'
import './account_pages.css'

export interface NumberFieldProps {
  controller: TextEditingController
  hint: string
  maxLength: number
  /** The name by which tests and assistive technology find the field. */
  label: string
  focusNode?: FocusNode | null
  /** Shown at the field's end (the code button). */
  trailing?: ReactNode
}

/** A borderless single-line field on the number keyboard; input beyond the maximum is refused. */
export function NumberField({
  controller,
  hint,
  maxLength,
  label,
  focusNode = null,
  trailing = null,
}: NumberFieldProps): ReactNode {
  return (
    <div className="account-field">
      <input
        ref={focusNode ? (element) => focusNode.attach(element) : undefined}
        className="account-field-input"
        aria-label={label}
        value={controller.value}
        placeholder={hint}
        maxLength={maxLength}
        inputMode="numeric"
        type="tel"
        autoComplete="off"
        onChange={(event) => controller.onChange([...event.target.value].slice(0, maxLength).join(''))}
        onFocus={focusNode ? () => focusNode.focusChanged(true) : undefined}
        onBlur={focusNode ? () => focusNode.focusChanged(false) : undefined}
      />
      {trailing}
    </div>
  )
}

export interface CodeButtonProps {
  text: string
  /** Idle: the button is blue and can be used; counting down: grey. */
  idle: boolean
  onTap: () => void
}

export function CodeButton({ text, idle, onTap }: CodeButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={idle ? 'account-code-button' : 'account-code-button account-code-button-counting'}
      onClick={onTap}
    >
      {text}
    </button>
  )
}

/** The SMS-code field with its code button at the end, bound to the model's code and count-down. */
export function CodeField({
  model,
  focusNode = null,
}: {
  model: BindPhoneViewModel
  focusNode?: FocusNode | null
}): ReactNode {
  return (
    <NumberField
      controller={model.codeController}
      hint="验证码"
      maxLength={6}
      label="验证码"
      focusNode={focusNode}
      trailing={
        <CodeButton
          text={model.codeButtonText}
          idle={model.countdownTime < 1}
          onTap={() => void model.onCodeButtonTap()}
        />
      }
    />
  )
}

const DRAG_DISTANCE = 12

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('input, textarea, button, [role="button"], a') !== null
  )
}

/** A page body that hides the keyboard on a tap outside the fields and on a downward drag. */
export function KeyboardDismissArea({
  className,
  children,
}: {
  className: string
  children: ReactNode
}): ReactNode {
  const startY = useRef<number | null>(null)
  const onTouchStart = (event: TouchEvent): void => {
    startY.current = event.touches[0]?.clientY ?? null
  }
  const onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY
    if (startY.current === null || y === undefined) return
    if (y - startY.current > DRAG_DISTANCE) {
      startY.current = null
      hideKeyboard()
    }
  }
  return (
    <div
      className={className}
      onPointerDown={(event) => {
        if (!isField(event.target)) hideKeyboard()
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      {children}
    </div>
  )
}
