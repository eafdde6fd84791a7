/*
 * Runs the photo upload and download routes against a test server. Photos are posted as base64,
 * the returned addresses are fetched again, and the bytes, content types and request log are
 * compared; further cases cover refused input, a missing session and unknown files. The tests
 * share one client, so a test that changes its token has to put it back.
 */
import { expect, it } from 'vitest'
import { SEED_TOKENS } from '../seed'
import { list, obj, startTestServer } from '../test_client'
import { MAX_IMAGE_BYTES, UPLOAD_PATH } from './uploads'

const client = startTestServer({ token: SEED_TOKENS.main })

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d])

it('stores the photos in order and serves each at its address', async () => {
  const answer = await client.post(UPLOAD_PATH, { images: [JPEG.toString('base64'), PNG.toString('base64')] })
  expect(answer.status).toBe(200)
  const addresses = answer.json as string[]
  expect(addresses).toHaveLength(2)
  expect(addresses[0]).toMatch(/^http:\/\/localhost(:\d+)?\/static\/uploads\/[0-9a-f-]{36}\.jpg$/)
  expect(addresses[1]).toMatch(/\.png$/)

  // Requests are injected into the app without a network, so only the path of the returned address
  // is used.
  const first = await client.app.inject({ method: 'GET', url: new URL(addresses[0] ?? '').pathname })
  expect(first.statusCode).toBe(200)
  expect(first.headers['content-type']).toBe('image/jpeg')
  expect(first.rawPayload.equals(JPEG)).toBe(true)
  const second = await client.app.inject({ method: 'GET', url: new URL(addresses[1] ?? '').pathname })
  expect(second.headers['content-type']).toBe('image/png')

  // The call log keeps the sizes only.
  const log = list((await client.get('/__dev/requests', { path: UPLOAD_PATH })).json)
  // The sizes are those of the two constants above: 13 bytes for JPEG and 12 for PNG.
  expect(obj(log[0]?.['body'])['images']).toEqual(['<image/jpeg 13 bytes>', '<image/png 12 bytes>'])
})

// Each case has to pass the earlier checks to reach its own message. The text hello is valid
// base64 but has no picture signature, while the angle bracket in the svg text already fails the
// base64 pattern. The big photo has 5242880 + 13 bytes, and its size is checked before its type.
it.each<[string, unknown, string]>([
  ['no photos', [], '请选择图片'],
  ['five photos', Array.from({ length: 5 }, () => JPEG.toString('base64')), '最多上传4张图片'],
  ['text that is not a picture', [Buffer.from('hello').toString('base64')], '图片格式不支持'],
  ['text that is not base64', ['<svg/>'], '图片格式不支持'],
  [
    'a photo beyond 5 MB',
    [Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64')],
    '图片不能超过5MB',
  ],
])('refuses %s', async (_label, images, remark) => {
  const answer = await client.post(UPLOAD_PATH, { images })
  expect(answer.status).toBe(422)
  expect(obj(answer.json)['remark']).toBe(remark)
})

it('needs a session, and knows no other picture', async () => {
  client.token = null
  expect((await client.post(UPLOAD_PATH, { images: [JPEG.toString('base64')] })).status).toBe(403)
  client.token = SEED_TOKENS.main
  const missing = await client.app.inject({
    method: 'GET',
    url: '/static/uploads/00000000-0000-0000-0000-000000000000.jpg',
  })
  expect(missing.statusCode).toBe(404)
  // The name does not have the form of 36 hex digits and dashes plus an extension, so it is
  // answered with 404 without any lookup.
  const odd = await client.app.inject({ method: 'GET', url: '/static/uploads/..%2Fserver.ts' })
  expect(odd.statusCode).toBe(404)
})
