import { Image } from 'antd-mobile'
import type { ReactNode } from 'react'
import { assetUrl } from '../../../tools/asset_url'
import { px, type Length } from './length'
import './network_image.css'

export interface NetworkImageProps {
  /** The app's own picture, shown when there is no network address. */
  asset: string
  /** A network picture that replaces the asset when non-empty. */
  imageUrl?: string | null | undefined
  width?: Length | undefined
  height?: Length | undefined
}

/**
 * The asset, stretched to the size; or, with an `imageUrl`, the network picture scaled to cover the size, with
 * nothing shown while it loads and an empty box of the size when it fails.
 */
export function NetworkImage({ asset, imageUrl = null, width, height }: NetworkImageProps): ReactNode {
  if (imageUrl) {
    return (
      <Image
        className="pl-network-image"
        src={imageUrl}
        width={width}
        height={height}
        fit="cover"
        placeholder={null}
        fallback={null}
      />
    )
  }
  const size = { width: px(width), height: px(height) }
  if (asset === '') return <span className="pl-image-box" style={size} />
  return <img className="pl-asset-image" src={assetUrl(asset)} alt="" style={size} />
}
