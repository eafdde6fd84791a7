// The image-upload channel of the phone app: the native side takes the photos' bytes, stores them and answers
// with their addresses. It is asked on the channel "com.uploadImage" with the method "getFlutterMessage"
// (argument: the photos' bytes in order; answer: one address per photo) and fails with an exception.
// Where no native side exists (the browser, the tests' build) the photos go to the back-end's upload
// endpoint instead, which stands in for the native store.

import { Constant } from '../constant'
import { httpSession } from '../tools/lib_dio/core/http_session'
import { platformSlot } from './platform_slot'

export const IMAGE_UPLOAD_CHANNEL = 'com.uploadImage'

/** The path of the stand-in upload endpoint (answers a JSON array of addresses). */
export const IMAGE_UPLOAD_PATH = '/pl-upload/user/images'

export interface ImageUploadChannel {
  /** Uploads the photos in order; the address of each. Fails with an `Error` whose text says why. */
  getFlutterMessage(images: readonly Uint8Array[]): Promise<string[]>
}

/** A failed upload; its text follows "上传图片失败" in the message the user sees. */
export class ImageUploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ImageUploadError'
  }
}

/** Base64 text of bytes (the bridge and the JSON body carry text). */
export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/** The addresses of an answer for `count` photos; throws unless it holds one text per photo. */
export function addressesOf(answer: unknown, count: number): string[] {
  if (!Array.isArray(answer) || !answer.every((a) => typeof a === 'string') || answer.length !== count) {
    throw new ImageUploadError('：上传结果无效')
  }
  return answer as string[]
}

/**
 * The back-end's upload endpoint in place of the native store: one JSON POST of the photos as base64 texts,
 * under the session's token. It does not go through the app's HTTP client, whose debug log would print every
 * photo's bytes.
 */
export class ServerImageUpload implements ImageUploadChannel {
  constructor(
    private readonly baseUrl: () => string = () => Constant.baseUrl,
    private readonly token: () => string = () => httpSession().token(),
  ) {}

  async getFlutterMessage(images: readonly Uint8Array[]): Promise<string[]> {
    let response: Response
    try {
      response = await fetch(this.baseUrl() + IMAGE_UPLOAD_PATH, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: 'token ' + this.token(),
        },
        body: JSON.stringify({ images: images.map(toBase64) }),
      })
    } catch {
      throw new ImageUploadError('：网络连接失败')
    }
    let answer: unknown = null
    try {
      answer = await response.json()
    } catch {
      // An answer without JSON: only its status says what happened.
    }
    if (!response.ok) {
      const remark =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['remark'] : null
      throw new ImageUploadError(
        typeof remark === 'string' ? `：${remark}` : `：服务器错误（${response.status}）`,
      )
    }
    return addressesOf(answer, images.length)
  }
}

/** The channel in use (the back-end's endpoint until the root installs the native plug-in). */
export const [imageUploadChannel, setImageUploadChannel] = platformSlot<ImageUploadChannel>(
  () => new ServerImageUpload(),
)
