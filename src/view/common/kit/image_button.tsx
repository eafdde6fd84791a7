import type { CSSProperties, ReactNode } from 'react'
import { assetSrcSet, assetUrl } from '../../../tools/asset_url'
import './image_button.css'

export interface ImageButtonProps {
  asset: string
  onTap: (() => void) | null
  title?: ReactNode
  titleStyle?: CSSProperties | undefined
  /** Gap between the picture and the title; default 10. */
  blank?: number | undefined
}

/** A picture with an optional one-line title under it; a tap anywhere runs the action. */
export function ImageButton({ asset, onTap, title = null, titleStyle, blank }: ImageButtonProps): ReactNode {
  const style = blank === undefined ? titleStyle : { marginTop: blank, ...titleStyle }
  return (
    <div className="pl-image-button" role="button" onClick={() => onTap?.()}>
      <img className="pl-image-button-picture" src={assetUrl(asset)} srcSet={assetSrcSet(asset)} alt="" />
      {title !== null ? (
        <span className="pl-image-button-title" style={style}>
          {title}
        </span>
      ) : null}
    </div>
  )
}
