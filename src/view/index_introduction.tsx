// The guide slides of a first start after an install or update: a row of pictures swiped sideways, the
// dots under them, and "立即体验" on the last one, which closes them for this version.

import { useState, type ReactNode, type UIEvent } from 'react'
import { assetUrl } from '../tools/asset_url'
import type { IndexViewModel } from '../viewmodel/index_view_model'

export function Introduction({ model }: { model: IndexViewModel }): ReactNode {
  const images = model.introduceImgs
  const [current, setCurrent] = useState(0)
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const track = event.currentTarget
    const index = Math.round(track.scrollLeft / Math.max(track.clientWidth, 1))
    if (index === current) return
    setCurrent(index)
    model.showCloseButton = index === images.length - 1
  }
  return (
    <>
      <div className="index-introduce">
        <div className="index-introduce-track" onScroll={onScroll}>
          {images.map((image) => (
            <img key={image} src={assetUrl(image)} alt="" draggable={false} />
          ))}
        </div>
        <div className="index-introduce-dots">
          {images.map((image, index) => (
            <span
              key={image}
              className={
                index === current ? 'index-introduce-dot index-introduce-dot-current' : 'index-introduce-dot'
              }
            />
          ))}
        </div>
      </div>
      {model.showCloseButton ? (
        <button
          type="button"
          className="index-introduce-button"
          onClick={() => (model.showIntroduce = false)}
        >
          立即体验
        </button>
      ) : null}
    </>
  )
}
