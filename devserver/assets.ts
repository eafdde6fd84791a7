// Pictures and web links in the answers. There is no CDN here: the server draws simple SVG pictures itself
// and links to its own stand-in web pages. Addresses in the state carry a placeholder origin, replaced by
// the origin the client reached the server under when an answer is sent (see server.ts).

export const PLACEHOLDER_ORIGIN = 'http://devserver.invalid'

export type PictureKind = 'logo' | 'banner' | 'card' | 'photo' | 'cover' | 'avatar' | 'map'

const SIZES: Record<PictureKind, [number, number]> = {
  logo: [120, 120],
  banner: [750, 300],
  card: [660, 360],
  photo: [640, 480],
  cover: [640, 360],
  avatar: [120, 120],
  map: [750, 750],
}

/** Address of a drawn picture showing `label`. */
export function picture(kind: PictureKind, label: string): string {
  return `${PLACEHOLDER_ORIGIN}/static/picture/${kind}/${encodeURIComponent(label)}.svg`
}

/** Address of one of the server's own pages ("/app/activity"). */
export function webLink(path: string): string {
  return `${PLACEHOLDER_ORIGIN}${path}`
}

export function isPictureKind(value: string): value is PictureKind {
  return value in SIZES
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

/** Text made safe for HTML and SVG, in element content and in quoted attributes alike. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The SVG text of a picture: a coloured field with the label (the first character for logos). */
export function drawPicture(kind: PictureKind, label: string): string {
  const [w, h] = SIZES[kind]
  const colour = `hsl(${hue(label)},62%,48%)`
  const round = kind === 'logo' || kind === 'avatar'
  const text = round ? ([...label][0] ?? '') : label
  const fontSize = round
    ? Math.round(w * 0.45)
    : Math.max(16, Math.min(48, Math.floor((w * 0.85) / Math.max(1, [...text].length))))
  const shape = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${colour}"/>`
    : `<rect width="${w}" height="${h}" rx="16" fill="${colour}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shape}` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" font-size="${fontSize}" ` +
    `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${escapeMarkup(text)}</text></svg>`
  )
}
