/*
 * Renders the gallery over several lists and start positions, including ones outside the list, and
 * checks the counter text; the close button must be found in each case, even with no photos.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PhotoViewGalleryScreen } from './photo_view_page'

const FOUR = ['p1', 'p2', 'p3', 'p4']

describe('the photo gallery', () => {
  it.each<[string, readonly string[], number, string | null]>([
    ['starts at the photo tapped', FOUR, 2, '3/4'],
    ['one photo', ['p1'], 0, '1/1'],
    ['a position past the end shows the last photo', FOUR, 9, '4/4'],
    ['a negative position shows the first photo', FOUR, -1, '1/4'],
    ['no photos: no counter', [], 0, null],
  ])('%s', (_, imageList, index, counter) => {
    render(<PhotoViewGalleryScreen imageList={imageList} index={index} />)
    const shown = screen.queryByTestId('photo-view-counter')
    // Null means the counter element must not be rendered at all.
    if (counter === null) expect(shown).toBeNull()
    else expect(shown).toHaveTextContent(counter)
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument()
  })
})
