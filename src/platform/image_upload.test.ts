/*
 * Runs `ServerImageUpload` against an HTTP server on the loopback interface, so the request and
 * the handling of its answer go through actual `fetch` calls. One server is shared by the whole
 * file, and the tests that set an answer call `reset` first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { jsonAnswer, LoopbackServer, textAnswer } from '../tools/lib_dio/core/testing/loopback_server'
import { IMAGE_UPLOAD_PATH, ImageUploadError, ServerImageUpload, toBase64 } from './image_upload'

let server: LoopbackServer
beforeAll(async () => {
  server = await LoopbackServer.start()
})
afterAll(async () => {
  await server.close()
})

/**
 * The default address is evaluated at each call, since `server` is assigned only once `beforeAll`
 * has run.
 */
const upload = (baseUrl = server.baseUrl) =>
  new ServerImageUpload(
    () => baseUrl,
    () => 'tok-1',
  )
/**
 * 70000 bytes exceed the 0x8000 chunk of `toBase64`, which takes them as 32768, 32768 and 4464.
 */
const photos = [Uint8Array.of(0xff, 0xd8, 0xff), Uint8Array.from({ length: 70000 }, (_, i) => i % 256)]

describe('the upload through the back-end', () => {
  it('posts the photos in order as base64 under the token and gives their addresses', async () => {
    server.reset()
    server.answer(jsonAnswer(['https://img/1.jpg', 'https://img/2.jpg']))
    expect(await upload().getFlutterMessage(photos)).toEqual(['https://img/1.jpg', 'https://img/2.jpg'])
    expect(server.last.path).toBe(IMAGE_UPLOAD_PATH)
    expect(server.last.headers.authorization).toBe('token tok-1')
    const sent = (JSON.parse(server.last.body) as { images: string[] }).images
    expect(sent.map((text) => Buffer.from(text, 'base64'))).toEqual(photos.map((p) => Buffer.from(p)))
  })

  it.each<[string, ReturnType<typeof jsonAnswer>, string]>([
    ['a refusal with its remark', jsonAnswer({ remark: '图片不能超过5MB' }, 422), '：图片不能超过5MB'],
    ['a failure without one', textAnswer('gateway', 502), '：服务器错误（502）'],
    ['addresses that do not match the photos', jsonAnswer(['https://img/1.jpg']), '：上传结果无效'],
  ])('%s fails with the reason', async (_label, answer, message) => {
    server.reset()
    server.answer(answer)
    await expect(upload().getFlutterMessage(photos)).rejects.toEqual(new ImageUploadError(message))
  })

  it('no server: a connection failure', async () => {
    await expect(upload('http://127.0.0.1:1').getFlutterMessage(photos)).rejects.toThrow('：网络连接失败')
  })

  it('base64 of large photos is exact', () => {
    // 32768 is not a multiple of 3, so encoding each chunk separately would put padding inside the
    // text; the chunks must be joined before `btoa`.
    const big = Uint8Array.from({ length: 100000 }, (_, i) => (i * 7) % 256)
    expect(Buffer.from(toBase64(big), 'base64').equals(Buffer.from(big))).toBe(true)
  })
})
