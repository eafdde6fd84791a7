/*
 * Runs notice HTML through `sanitizeHtml` and looks at the resulting text, both for what must
 * survive and for what must be gone. The cases need a DOM: without one the function returns the
 * input escaped, and the expected tags would not be found.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safe_html'

describe('sanitizeHtml', () => {
  // Each row gives the input, the parts to keep and the words that may not remain. Listing 'alert'
  // or 'display' shows that the content of a script or style sheet goes along with its tag.
  it.each<[string, string, string[], string[]]>([
    ['a script', '<p>公告</p><script>alert(1)</script>', ['<p>公告</p>'], ['script', 'alert']],
    [
      'an event handler',
      '<img src="https://img.example/a.png" onerror="alert(1)">',
      ['<img src="https://img.example/a.png">'],
      ['onerror'],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', ['点此'], ['javascript']],
    ['a style sheet', '<style>body{display:none}</style><b>提示</b>', ['<b>提示</b>'], ['style', 'display']],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"></form>留言',
      ['留言'],
      ['form', 'input', 'evil'],
    ],
    ['a frame', '<iframe src="https://evil.example"></iframe>正文', ['正文'], ['iframe']],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>图', ['图'], ['script', 'alert']],
  ])('removes %s', (_, html, kept, removed) => {
    const clean = sanitizeHtml(html)
    for (const part of kept) expect(clean).toContain(part)
    for (const part of removed) expect(clean).not.toContain(part)
  })

  it('keeps text, pictures, web and telephone links', () => {
    const html =
      '<p><b>营业时间</b></p><ul><li>一</li></ul><img src="https://img.example/a.png" alt="图"><a href="https://lanbo.example/x">详情</a><a href="tel:4008200820">客服</a>'
    // Compared as a whole, so even a dropped `alt` or a changed `tel:` link fails.
    expect(sanitizeHtml(html)).toBe(html)
  })
})
