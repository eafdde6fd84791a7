// A masked entry for a short numeric code, drawn as a row of boxes, one per digit, each showing a dark dot
// once it holds a digit. A transparent text input covers the boxes: it takes the taps, the system's numeric
// keyboard and pasted text (a long press opens the paste menu), keeps the digits only and at most `count`.
// The code leaves the entry only through `onSubmitted`, each time it becomes complete.

import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react'
import { PLColors } from '../../view/common/colors'
import './verification_box.css'

/** How a box is drawn. */
export const VerificationBoxItemType = {
  box: 'box',
} as const

export type VerificationBoxItemType = (typeof VerificationBoxItemType)[keyof typeof VerificationBoxItemType]

export interface VerificationBoxProps {
  /** Number of boxes and of digits; default 6. */
  count?: number
  /** Called with the code each time it becomes complete. */
  onSubmitted?: ((code: string) => void) | null
  borderColor?: string
  borderWidth?: number
  borderRadius?: number
  /** Outline of the box where the next digit goes; none: `borderColor`. */
  focusBorderColor?: string | null
  /** Width of one box; default 45. */
  itemWidget?: number
  type?: VerificationBoxItemType
  /** Open the keyboard as soon as the entry shows; default true. */
  autoFocus?: boolean
  /** Let the boxes draw the blinking caret; default false. */
  showCursor?: boolean
  cursorWidth?: number
  cursorIndent?: number
  cursorEndIndent?: number
  cursorColor?: string | null
  /** The accessible name of the entry's input. */
  'aria-label'?: string
  /** A class of the caller's stylesheet for the entry's size. */
  className?: string
  style?: CSSProperties
}

/** Keeps the digits 0 to 9 of a typed or pasted text, at most `count` of them. */
export function verificationDigits(text: string, count: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, count))
}

export function VerificationBox({
  count = 6,
  onSubmitted = null,
  borderColor = PLColors.line,
  borderWidth = 1,
  borderRadius = 5,
  focusBorderColor = null,
  itemWidget = 45,
  type = VerificationBoxItemType.box,
  autoFocus = true,
  showCursor = false,
  cursorWidth = 2,
  cursorIndent = 10,
  cursorEndIndent = 10,
  cursorColor = null,
  'aria-label': ariaLabel,
  className,
  style,
}: VerificationBoxProps): ReactNode {
  const boxCount = Math.max(0, Math.floor(count))
  const [text, setText] = useState('')
  const inputRef = useRef<HTMLInputElement>(null)

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus()
  }, [autoFocus])

  const onValueChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const next = verificationDigits(event.target.value, boxCount)
    // Only refused characters: the controlled field goes back to what the boxes show.
    if (next === text) return
    setText(next)
    if (next.length === boxCount && boxCount > 0) {
      inputRef.current?.blur()
      onSubmitted?.(next)
    }
  }

  return (
    <div
      className={className === undefined ? 'pl-verification-box' : `pl-verification-box ${className}`}
      onClick={() => inputRef.current?.focus()}
      style={style}
    >
      <div className="pl-verification-box-items">
        {Array.from({ length: boxCount }, (_, i) => (
          <div key={i} className="pl-verification-box-slot" style={{ width: itemWidget }}>
            <VerificationBoxItem
              data={text.charAt(i)}
              type={type}
              borderColor={i === text.length && focusBorderColor ? focusBorderColor : borderColor}
              borderWidth={borderWidth}
              borderRadius={borderRadius}
              showCursor={showCursor && i === text.length}
              cursorColor={cursorColor}
              cursorWidth={cursorWidth}
              cursorIndent={cursorIndent}
              cursorEndIndent={cursorEndIndent}
            />
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        className="pl-verification-box-input"
        aria-label={ariaLabel}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        value={text}
        onChange={onValueChange}
      />
    </div>
  )
}

export interface VerificationBoxItemProps {
  /** The box's character, or "". */
  data: string
  type?: VerificationBoxItemType
  borderColor: string
  borderWidth: number
  borderRadius: number
  showCursor?: boolean
  cursorColor?: string | null
  cursorWidth?: number
  cursorIndent?: number
  cursorEndIndent?: number
}

/** One box: an outline and a dot in the middle, dark when the box holds a character. The character never shows. */
export function VerificationBoxItem({
  data,
  borderColor,
  borderWidth,
  borderRadius,
  showCursor = false,
  cursorColor = null,
  cursorWidth = 2,
  cursorIndent = 10,
  cursorEndIndent = 10,
}: VerificationBoxItemProps): ReactNode {
  const filled = data !== ''
  return (
    <div
      className="pl-verification-box-item"
      data-filled={filled}
      style={{ border: `${borderWidth}px solid ${borderColor}`, borderRadius }}
    >
      <span className="pl-verification-box-dot" />
      {showCursor ? (
        <VerificationBoxCursor
          color={cursorColor}
          width={cursorWidth}
          indent={cursorIndent}
          endIndent={cursorEndIndent}
        />
      ) : null}
    </div>
  )
}

export interface VerificationBoxCursorProps {
  color?: string | null
  width: number
  indent: number
  endIndent: number
}

/** The blinking caret: a vertical line, fading in and out once a second. */
export function VerificationBoxCursor({
  color = null,
  width,
  indent,
  endIndent,
}: VerificationBoxCursorProps): ReactNode {
  return (
    <span
      className="pl-verification-box-cursor"
      aria-hidden
      style={{
        top: indent,
        bottom: endIndent,
        width,
        marginLeft: -width / 2,
        background: color ?? PLColors.accent,
      }}
    />
  )
}
