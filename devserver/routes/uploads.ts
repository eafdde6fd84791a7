// The photo store that stands in for the phone app's native image-upload channel: the app posts the photos'
// bytes (JPEG or PNG, as base64 texts) and gets one address per photo back, which it then sends with its
// evaluation; the photos are served from those addresses. Photos live in memory for the server's run.

import { randomUUID } from 'node:crypto'
import { PLACEHOLDER_ORIGIN } from '../assets'
import { bodyOf, param, userOf } from '../http'
import { refuse } from '../json'
import { PUBLIC, type RouteContext } from './context'

export const UPLOAD_PATH = '/pl-upload/user/images'
/** Photos one call may carry (an evaluation has at most four). */
export const MAX_UPLOAD_IMAGES = 4
/** Bytes one photo may have. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

interface StoredImage {
  readonly type: 'image/jpeg' | 'image/png'
  readonly bytes: Buffer
}

function imageTypeOf(bytes: Buffer): StoredImage['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png'
  return null
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

export function uploadRoutes({ app }: RouteContext): void {
  const images = new Map<string, StoredImage>()

  app.post(
    UPLOAD_PATH,
    // Four photos of a phone camera, as base64 texts, are far beyond the default limit of 1 MB.
    { bodyLimit: Math.ceil((MAX_UPLOAD_IMAGES * MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024 },
    async (req) => {
      userOf(req)
      const texts = bodyOf(req)['images']
      if (!Array.isArray(texts) || texts.length === 0) throw refuse('请选择图片')
      if (texts.length > MAX_UPLOAD_IMAGES) throw refuse(`最多上传${MAX_UPLOAD_IMAGES}张图片`)
      const decoded = texts.map((text) => {
        if (typeof text !== 'string' || !BASE64.test(text)) throw refuse('图片格式不支持')
        const bytes = Buffer.from(text, 'base64')
        if (bytes.length > MAX_IMAGE_BYTES) throw refuse('图片不能超过5MB')
        const type = imageTypeOf(bytes)
        if (type === null) throw refuse('图片格式不支持')
        return { type, bytes }
      })
      const addresses = decoded.map((image) => {
        const id = randomUUID()
        images.set(id, image)
        return `${PLACEHOLDER_ORIGIN}/static/uploads/${id}.${image.type === 'image/png' ? 'png' : 'jpg'}`
      })
      // The call log keeps the sizes, not the photos.
      req.body = { images: decoded.map((image) => `<${image.type} ${image.bytes.length} bytes>`) }
      return addresses
    },
  )

  app.get('/static/uploads/:file', PUBLIC, async (req, reply) => {
    const match = /^([0-9a-f-]{36})\.(jpg|png)$/.exec(param(req, 'file'))
    const image = match === null ? undefined : images.get(match[1] ?? '')
    if (image === undefined) return reply.code(404).send({ remark: '图片不存在' })
    return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.bytes)
  })
}
