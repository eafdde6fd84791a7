// "/photoView": photos full screen on black, one at a time, zoomable and swiped sideways, starting at the one
// the user tapped, with a counter and a close button. No view model: it only shows the addresses it is given.

import { ImageViewer } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { useState, type ReactNode } from 'react'
import { useScreenPorts } from '../base/screen_ports'
import './photo_view_page.css'

export interface PhotoViewGalleryScreenProps {
  imageList?: readonly string[] | null
  index?: number
}

/** The position to start at: the given one, kept inside the list. */
export function startIndex(index: number, count: number): number {
  if (count === 0 || !Number.isInteger(index) || index < 0) return 0
  return Math.min(index, count - 1)
}

export function PhotoViewGalleryScreen({
  imageList = null,
  index = 0,
}: PhotoViewGalleryScreenProps): ReactNode {
  const ports = useScreenPorts()
  const images = imageList ?? []
  const [shown, setShown] = useState(() => startIndex(index, images.length))
  return (
    <div className="photo-view-page" data-testid="photo-view">
      {images.length > 0 ? (
        <>
          <ImageViewer.Multi
            visible
            images={[...images]}
            defaultIndex={shown}
            getContainer={null}
            classNames={{ mask: 'photo-view-mask', body: 'photo-view-viewer' }}
            onIndexChange={setShown}
          />
          <div className="photo-view-counter" data-testid="photo-view-counter">
            {`${shown + 1}/${images.length}`}
          </div>
        </>
      ) : null}
      <button type="button" className="photo-view-close" aria-label="关闭" onClick={() => ports.pop()}>
        <CloseOutline />
      </button>
    </div>
  )
}
