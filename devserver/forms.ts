// Form bodies of the SMS-code endpoints: multipart/form-data (what the app sends) and, for tools such as
// curl, application/x-www-form-urlencoded. Only text fields are kept; file parts are ignored.

export type FormFields = Record<string, string>

/** The boundary parameter of a multipart content type, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match === null ? null : (match[1] ?? match[2] ?? '').trim() || null
}

/** Text fields of a multipart body, in order. Malformed parts are skipped. */
export function parseMultipart(body: Buffer, contentType: string): FormFields {
  const boundary = boundaryOf(contentType)
  const fields: FormFields = {}
  if (boundary === null) return fields
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    // "--" after the delimiter closes the body.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    const part = body.subarray(partStart, next)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)
      const isFile = /content-disposition:[^\r\n]*\bfilename=/i.test(headers)
      if (disposition !== null && !isFile) {
        let value = part.subarray(headerEnd + 4)
        if (value.subarray(value.length - 2).toString() === '\r\n')
          value = value.subarray(0, value.length - 2)
        fields[disposition[1] ?? ''] = value.toString('utf8')
      }
    }
    start = next
  }
  return fields
}

export function parseUrlEncoded(body: string): FormFields {
  const fields: FormFields = {}
  for (const [key, value] of new URLSearchParams(body)) fields[key] = value
  return fields
}
