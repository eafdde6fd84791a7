import { RightOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { assetUrl } from '../../../tools/asset_url'
import { NoBorderTextField, type TextFieldController, type TextInputType } from './text_field'
import './theme.css'
import './info_tile.css'

export interface InfoTileProps {
  title: ReactNode
  /** Shown in a lighter colour while there is no value. */
  placeholder: string
  onTap?: (() => void) | null | undefined
  /** The filled-in value; the placeholder shows while it is empty. */
  value?: string | null | undefined
  /** An asset shown before the title. */
  imageSrc?: string | null | undefined
  /** Background; default transparent. */
  color?: string | undefined
  titleStyle?: CSSProperties | undefined
  /** Style of the right-hand text when a value is given. */
  valueStyle?: CSSProperties | undefined
  /** Colour of the placeholder; default the secondary text colour. */
  subTitleColor?: string | undefined
}

function valueLook(
  value: string | null,
  valueStyle: CSSProperties | undefined,
  subTitleColor: string | undefined,
): { className: string; style?: CSSProperties | undefined } {
  if (valueStyle && value !== null) return { className: 'pl-info-tile-value', style: valueStyle }
  if (value !== null && value !== '') return { className: 'pl-info-tile-value pl-info-tile-value-filled' }
  return {
    className: 'pl-info-tile-value pl-info-tile-value-empty',
    style: subTitleColor === undefined ? undefined : { color: subTitleColor },
  }
}

/** A tappable row: optional picture, title, the value (or the placeholder in a lighter colour), an arrow. */
export function InfoTile({
  title,
  placeholder,
  onTap = null,
  value = null,
  imageSrc = null,
  color,
  titleStyle,
  valueStyle,
  subTitleColor,
}: InfoTileProps): ReactNode {
  const look = valueLook(value, valueStyle, subTitleColor)
  return (
    <div
      className="pl-info-tile"
      role="button"
      onClick={() => onTap?.()}
      style={color === undefined ? undefined : { background: color }}
    >
      {imageSrc ? <img className="pl-info-tile-picture" src={assetUrl(imageSrc)} alt="" /> : null}
      <span className="pl-info-tile-title" style={titleStyle}>
        {title}
      </span>
      <span className="pl-info-tile-gap" />
      <span className={look.className} style={look.style}>
        {value !== null && value !== '' ? value : placeholder}
      </span>
      <RightOutline className="pl-info-tile-arrow" />
    </div>
  )
}

export interface InfoTileWithInputFieldProps {
  title: ReactNode
  controller: TextFieldController
  hint: string
  maxLength?: number | undefined
  textInputType?: TextInputType | undefined
}

/** A row with a title and a text field filling the rest. */
export function InfoTileWithInputField({
  title,
  controller,
  hint,
  maxLength,
  textInputType,
}: InfoTileWithInputFieldProps): ReactNode {
  return (
    <div className="pl-info-tile-input">
      <span className="pl-info-tile-input-title">{title}</span>
      <div className="pl-info-tile-input-field">
        <NoBorderTextField
          controller={controller}
          hint={hint}
          maxLength={maxLength}
          keyboardType={textInputType}
        />
      </div>
    </div>
  )
}
