// The first screen's content carries this mark: the browser records when each marked element is first
// painted (element timing), and the start-up figure of `npm run bench` is the paint of the last one.
// A tab page that shows data marks what it shows once the data is in, so the figure follows it.

/** The element-timing name of the first screen's content. */
export const FIRST_SCREEN = 'first-screen'

/**
 * Spread on a picture, or on an element laid out as a block (block, flex, grid) that holds text: the browser
 * times text by its block, so a mark on an inline span is never reported. `<div {...firstScreenMark}>`
 */
export const firstScreenMark = { elementtiming: FIRST_SCREEN } as const

/**
 * The element-timing name of the content of a page opened by a tap: `npm run bench` times a tap to the paint
 * of the last element so marked that the page shows. Put it where `firstScreenMark` would go (a picture, or
 * a block that holds text), on what the page shows once its data is in. `<div {...pageContentMark}>`
 */
export const PAGE_CONTENT = 'page-content'

export const pageContentMark = { elementtiming: PAGE_CONTENT } as const
