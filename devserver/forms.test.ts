/*
 * Checks both form readers on bodies built in memory, so no server or HTTP client takes part.
 * Multipart bodies are put together from raw parts and passed as bytes with a matching content
 * type, because the parser takes the boundary from that header and not from the body.
 */
import { describe, expect, it } from 'vitest'
import { parseMultipart, parseUrlEncoded } from './forms'

/**
 * Gives one part with its opening delimiter and the line break that ends the value. The closing
 * delimiter is left to the caller, since it comes once after the last part.
 */
const part = (boundary: string, headers: string, value: string): string =>
  `--${boundary}\r\n${headers}\r\n\r\n${value}\r\n`

describe('parseMultipart', () => {
  it('reads the text fields of a browser form, in order, keeping values with line breaks and Chinese text', () => {
    const b = '----WebKitFormBoundary7MA4YWxkTrZu0gW'
    const body =
      part(b, 'Content-Disposition: form-data; name="mobile"', '13800138000') +
      part(b, 'Content-Disposition: form-data; name="series"', '40723') +
      part(b, 'Content-Disposition: form-data; name="remark"', '第一行\r\n第二行') +
      `--${b}--\r\n`
    const fields = parseMultipart(Buffer.from(body), `multipart/form-data; boundary=${b}`)
    expect(fields).toEqual({ mobile: '13800138000', series: '40723', remark: '第一行\r\n第二行' })
    // Key order is checked apart, because toEqual ignores it.
    expect(Object.keys(fields)).toEqual(['mobile', 'series', 'remark'])
  })

  it.each([
    ['a quoted boundary', 'multipart/form-data; boundary="abc"', 'abc'],
    ['a boundary followed by another parameter', 'multipart/form-data; boundary=abc; charset=utf-8', 'abc'],
  ])('finds %s', (_label, contentType, boundary) => {
    // The lower-case header name and the missing final line break must both be accepted.
    const body = part(boundary, 'content-disposition: form-data; name="mobile"', '1') + `--${boundary}--`
    expect(parseMultipart(Buffer.from(body), contentType)).toEqual({ mobile: '1' })
  })

  it('skips file parts and gives nothing without a boundary', () => {
    const b = 'xyz'
    const body =
      part(
        b,
        'content-disposition: form-data; name="photo"; filename="a.jpg"\r\ncontent-type: image/jpeg',
        'JPEG',
      ) +
      part(b, 'content-disposition: form-data; name="mobile"', '2') +
      `--${b}--`
    expect(parseMultipart(Buffer.from(body), `multipart/form-data; boundary=${b}`)).toEqual({ mobile: '2' })
    expect(parseMultipart(Buffer.from(body), 'multipart/form-data')).toEqual({})
  })
})

it('reads a URL-encoded form', () => {
  expect(parseUrlEncoded('mobile=13800138000&captcha=12%2034&series=')).toEqual({
    mobile: '13800138000',
    captcha: '12 34',
    series: '',
  })
})
