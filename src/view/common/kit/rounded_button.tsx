import { Button } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { assetUrl } from '../../../tools/asset_url'
import { px, type Length } from './length'
import './theme.css'
import './rounded_button.css'

export interface RoundedButtonProps {
  height: number
  title: ReactNode
  onPressed?: (() => void) | null | undefined
  width?: Length | undefined
  /** Default half the height (a stadium shape). */
  radius?: number | undefined
  /** Fill; default the accent colour. */
  color?: string | undefined
  /** An outline, only when given. */
  borderColor?: string | null | undefined
  /** Default white. */
  fontColor?: string | undefined
  /** Default 0.4 × height. */
  fontSize?: number | undefined
  /** Default 400. */
  fontWeight?: CSSProperties['fontWeight'] | undefined
  /** An asset shown before the label. */
  image?: string | null | undefined
}

/** A filled button with rounded ends; its label wraps to at most two lines. */
export function RoundedButton({
  height,
  title,
  onPressed = null,
  width,
  radius = height / 2,
  color,
  borderColor = null,
  fontColor,
  fontSize = height * 0.4,
  fontWeight,
  image = null,
}: RoundedButtonProps): ReactNode {
  // The size follows the height of each button; colours only where the caller gives them.
  const style: Record<string, string | number | undefined> = {
    height,
    width: px(width),
    fontSize,
    fontWeight,
    '--border-radius': `${radius}px`,
  }
  if (color !== undefined) style['--pl-button-fill'] = color
  if (fontColor !== undefined) style['--text-color'] = fontColor
  if (borderColor) {
    style['--border-color'] = borderColor
    style['--border-width'] = '1px'
  }
  return (
    <Button className="pl-rounded-button" onClick={() => onPressed?.()} style={style as CSSProperties}>
      <span className="pl-rounded-button-inner">
        {image ? <img className="pl-rounded-button-picture" src={assetUrl(image)} alt="" /> : null}
        <span className="pl-rounded-button-label">{title}</span>
      </span>
    </Button>
  )
}

export interface BottomButtonProps {
  title: ReactNode
  onPressed: (() => void) | null
}

/** A white bar under a thin line, holding one full-width rounded button. */
export function BottomButton({ title, onPressed }: BottomButtonProps): ReactNode {
  return (
    <div className="pl-bottom-button">
      <RoundedButton height={44} title={title} onPressed={onPressed} width="100%" />
    </div>
  )
}
