// Draws a pick-up code card as the saved or shared picture: the card's texts, the car icon and the logo strip,
// without the buttons that cover the strip on screen. An own small canvas drawing, at the screen's pixel ratio.

import { assetUrl } from '../../tools/asset_url'
import type { KeyCodeCard } from '../../viewmodel/order/key_code_view_model'

const WIDTH = 345
const HEIGHT = 230
/** The white strip at the bottom of the card that carries the logo. */
const STRIP_HEIGHT = 50

export const CARD_LOGO = 'images/common/pelto_logo.png'
export const CARD_CAR_ICON = 'images/common/icon_car.png'

/** A decoded picture with its natural size. */
export interface CardPicture {
  source: CanvasImageSource
  width: number
  height: number
}

/** Loads one of the app's own pictures by its asset path; null when it cannot be loaded. */
export type CardPictureLoader = (path: string) => Promise<CardPicture | null>

async function loadAssetPicture(path: string): Promise<CardPicture | null> {
  const image = new Image()
  image.src = assetUrl(path)
  try {
    await image.decode()
  } catch {
    return null
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) return null
  return { source: image, width: image.naturalWidth, height: image.naturalHeight }
}

/** Draws the picture as large as fits the box, at its own aspect, centred in the box. */
function drawContained(
  g: CanvasRenderingContext2D,
  picture: CardPicture,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const scale = Math.min(w / picture.width, h / picture.height)
  const dw = picture.width * scale
  const dh = picture.height * scale
  g.drawImage(picture.source, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh)
}

export async function renderKeyCodeCard(
  card: KeyCodeCard,
  load: CardPictureLoader = loadAssetPicture,
): Promise<Uint8Array | null> {
  const [logo, carIcon] = await Promise.all([load(CARD_LOGO), load(CARD_CAR_ICON)])
  const ratio = window.devicePixelRatio || 1
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH * ratio
  canvas.height = HEIGHT * ratio
  const g = canvas.getContext('2d')
  if (g === null) return null
  g.scale(ratio, ratio)
  g.fillStyle = '#fff'
  g.fillRect(0, 0, WIDTH, HEIGHT)
  g.fillStyle = '#333'
  g.font = 'bold 20px sans-serif'
  if (carIcon !== null) drawContained(g, carIcon, 15, 17, 22, 22)
  g.fillText(card.plate, carIcon === null ? 15 : 43, 35)
  g.font = '12px sans-serif'
  g.fillStyle = '#999'
  g.textAlign = 'right'
  g.fillText('门店', WIDTH - 15, 22)
  g.fillStyle = '#333'
  g.font = 'bold 14px sans-serif'
  g.fillText(card.parkingName, WIDTH - 15, 40)
  g.textAlign = 'left'
  g.font = '12px sans-serif'
  g.fillStyle = '#999'
  g.fillText('共享钥匙柜位置', 15, 70)
  g.textAlign = 'right'
  g.fillText('下单时间', WIDTH - 15, 70)
  g.fillStyle = '#333'
  g.font = '13px sans-serif'
  g.fillText(card.orderTime, WIDTH - 15, 88)
  g.textAlign = 'left'
  g.fillText(card.cabinetPlace, 15, 88)
  g.fillStyle = '#f3f3f3'
  g.fillRect(15, 105, WIDTH - 30, 60)
  g.fillStyle = '#1A80FF'
  g.font = 'bold 22px sans-serif'
  g.textAlign = 'center'
  g.fillText(`取车码：${card.code}`, WIDTH / 2, 143)
  if (logo !== null) {
    drawContained(g, logo, 15, HEIGHT - STRIP_HEIGHT + 9, WIDTH - 30, STRIP_HEIGHT - 18)
  } else {
    // Without its logo the strip still says whose card this is.
    g.fillStyle = '#333'
    g.font = 'bold 16px sans-serif'
    g.fillText('澜泊洗车', WIDTH / 2, HEIGHT - 25)
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer())
}
