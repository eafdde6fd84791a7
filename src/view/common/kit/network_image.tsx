import { useState, type ReactNode } from 'react'
import { assetSrcSet, assetUrl } from '../../../tools/asset_url'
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

/** A network picture in a box of the size: hidden until it has loaded, and the empty box when it fails. */
function NetworkPicture({
  src,
  width,
  height,
}: {
  src: string
  width: string | undefined
  height: string | undefined
}): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  return (
    <span className="pl-network-image" style={{ width, height }}>
      {state === 'failed' ? null : (
        <img
          className="pl-network-image-img"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={state === 'loaded' ? undefined : { display: 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  )
}

/**
 * The asset, stretched to the size; or, with an `imageUrl`, the network picture scaled to cover the size, with
 * nothing shown while it loads and an empty box of the size when it fails.
 */
export function NetworkImage({ asset, imageUrl = null, width, height }: NetworkImageProps): ReactNode {
  if (imageUrl) {
    // A new address is a new picture: loading again, its failure forgotten.
    return <NetworkPicture key={imageUrl} src={imageUrl} width={px(width)} height={px(height)} />
  }
  const size = { width: px(width), height: px(height) }
  if (asset === '') return <span className="pl-image-box" style={size} />
  return (
    <img className="pl-asset-image" src={assetUrl(asset)} srcSet={assetSrcSet(asset)} alt="" style={size} />
  )
}
