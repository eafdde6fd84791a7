import { Input } from 'antd-mobile'
import type { ReactNode } from 'react'
import './theme.css'
import './text_field.css'

/** What a text field shows and where its edits go; a view model's field and setter, typically. */
export interface TextFieldController {
  value: string
  onChange: (text: string) => void
}

/** The keyboard a text field asks for. */
export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'url'

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
}

export const DEFAULT_TEXT_FIELD_MAX_LENGTH = 2000

export interface NoBorderTextFieldProps {
  controller: TextFieldController
  hint: string
  maxLength?: number | undefined
  keyboardType?: TextInputType | undefined
}

/** A single-line field without border; input beyond the maximum length is refused, the action key ends the input. */
export function NoBorderTextField({
  controller,
  hint,
  maxLength = DEFAULT_TEXT_FIELD_MAX_LENGTH,
  keyboardType = 'text',
}: NoBorderTextFieldProps): ReactNode {
  return (
    <Input
      className="pl-no-border-text-field"
      value={controller.value}
      onChange={(text) => controller.onChange(text.length > maxLength ? text.slice(0, maxLength) : text)}
      placeholder={hint}
      maxLength={maxLength}
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={inputModes[keyboardType]}
      enterKeyHint="done"
      onEnterPress={(e) => {
        console.log(e.currentTarget.value)
        e.currentTarget.blur()
      }}
    />
  )
}
