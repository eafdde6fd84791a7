// One of the app's own small pictures beside a text (a shortcut, a password, a button's mark). It is fetched
// at a low priority: on a slow network the answers, the texts and the pictures with content come first.

import type { ReactNode } from 'react'
import { assetSrcSet, assetUrl } from '../../../tools/asset_url'

export interface IconProps {
  /** Asset path of the picture ("images/home/x.png"). */
  path: string
  width: number
  /** The width unless given. */
  height?: number
  /** None for a picture that only decorates its text. */
  alt?: string
}

export function Icon({ path, width, height = width, alt = '' }: IconProps): ReactNode {
  return (
    <img
      fetchPriority="low"
      src={assetUrl(path)}
      srcSet={assetSrcSet(path)}
      alt={alt}
      width={width}
      height={height}
    />
  )
}
