// Draws a pick-up code card as the saved or shared picture: the card's texts and the logo strip, without the
// buttons that cover the strip on screen. An own small canvas drawing, at the screen's pixel ratio.

import type { KeyCodeCard } from '../../viewmodel/order/key_code_view_model'

const WIDTH = 345
const HEIGHT = 230

export async function renderKeyCodeCard(card: KeyCodeCard): Promise<Uint8Array | null> {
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
  g.fillText(card.plate, 15, 35)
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
  g.fillStyle = '#333'
  g.font = 'bold 16px sans-serif'
  g.fillText('澜泊洗车', WIDTH / 2, HEIGHT - 25)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer())
}
