/*
 * Cuts the same 23 rows into pages in two ways and compares the results. The first group passes
 * the rows straight to pageOf, which refuses parameters out of range. The second wraps each row in
 * an object for cataloguePage, which raises low values to 1 instead and adds the totals of the
 * whole list.
 */
import { describe, expect, it } from 'vitest'
import type { Query } from './json'
import { cataloguePage, pageOf } from './paging'

/**
 * Each value equals its position counted from 1, so expected pages can be read off directly: page
 * 2 of size 5 starts at index (2 - 1) * 5 = 5, which holds 6.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageOf', () => {
  it.each<[string, Query, number[]]>([
    ['the first ten by default', {}, rows.slice(0, 10)],
    ['the page asked for', { page_num: '2', page_size: '5' }, [6, 7, 8, 9, 10]],
    ['a last page that is short', { page_num: '3', page_size: '10' }, [21, 22, 23]],
    ['nothing past the end', { page_num: '4', page_size: '10' }, []],
    ['the largest page', { page_num: '1', page_size: '50' }, rows],
  ])('gives %s', (_label, query, expected) => {
    expect(pageOf(rows, query)).toEqual(expected)
  })

  // Sizes 0 and 51 lie just outside the accepted range. The value "x" gets a different remark
  // because queryInt refuses it before pageOf compares any range.
  it.each<[string, Query, string]>([
    ['page 0', { page_num: '0' }, '分页参数不正确'],
    ['a size of 0', { page_size: '0' }, '分页参数不正确'],
    ['a size over 50', { page_size: '51' }, '分页参数不正确'],
    ['a page that is no number', { page_num: 'x' }, '参数page_num格式不正确'],
  ])('refuses %s', (_label, query, remark) => {
    expect(() => pageOf(rows, query)).toThrow(remark)
  })
})

describe('cataloguePage', () => {
  const records = rows.map((n) => ({ n }))

  it.each<[string, Query, { first: number | undefined; count: number; size: number; current: number }]>([
    ['the first ten by default', {}, { first: 1, count: 10, size: 10, current: 1 }],
    ['the page asked for', { size: '5', current: '3' }, { first: 11, count: 5, size: 5, current: 3 }],
    ['page 1 for a page below 1', { size: '5', current: '-2' }, { first: 1, count: 5, size: 5, current: 1 }],
    [
      'one a page for a size below 1',
      { size: '0', current: '2' },
      { first: 2, count: 1, size: 1, current: 2 },
    ],
    ['no records past the end', { current: '9' }, { first: undefined, count: 0, size: 10, current: 9 }],
  ])('gives %s, in the envelope', (_label, query, want) => {
    const page = cataloguePage(records, query)
    const got = page['records'] as { n: number }[]
    expect({ first: got[0]?.n, count: got.length, size: page['size'], current: page['current'] }).toEqual(
      want,
    )
    // Total and pages describe the whole list, even for a page past the end: 23 rows make 5 pages
    // of 5, or 3 of 10.
    expect(page['total']).toBe(23)
    expect(page['pages']).toBe(Math.ceil(23 / want.size))
  })
})
