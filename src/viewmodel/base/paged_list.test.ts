/*
 * Checks how `PagedList` orders overlapping loads and what it reports to its host. A recording
 * host collects the view states, and a loader that leaves every promise open lets each test settle
 * pages when it likes. So a test can start two loads, answer them in reverse and then compare
 * items, page number and states.
 */
import { describe, expect, it, vi } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { PagedList, type PagedListHost } from './paged_list'
import { ViewState } from './view_state'

function host(): PagedListHost & { states: ViewState[] } {
  const states: ViewState[] = []
  return { states, setState: (s) => states.push(s), notifyListeners: () => {} }
}

/** A loader whose pages the test answers by hand, in any order. */
function heldPages() {
  // One entry per page asked for, in call order; `answer` is that promise's own resolve, so
  // nothing settles until the test calls it.
  const asked: { page: number; answer: (items: number[] | ErrorData) => void }[] = []
  const load = vi.fn(
    (page: number) =>
      new Promise<number[] | ErrorData>((resolve) => {
        asked.push({ page, answer: resolve })
      }),
  )
  return { load, asked }
}

describe('PagedList', () => {
  it('shares the load in flight: two calls ask for one page', async () => {
    const { load, asked } = heldPages()
    const list = new PagedList(host(), load, { pageSize: 2 })
    const a = list.loadMore()
    const b = list.loadMore()
    // Identity, not just an equal result: the second call must return the pending promise itself.
    expect(a).toBe(b)
    asked[0]!.answer([1, 2])
    expect(await b).toBe(true)
    expect(load.mock.calls).toEqual([[1]])
  })

  // The refresh raises the generation from 0 to 1, so the first answer no longer matches when it
  // comes. From the fresh page `[9]`, one item against a page size of 2 gives `hasMore` false, and
  // the page number goes from 0 to 1.
  it('drops the answer of a load that a refresh superseded, even when it arrives last', async () => {
    const { load, asked } = heldPages()
    const list = new PagedList(host(), load, { pageSize: 2, firstPage: 0 })
    const stale = list.loadMore()
    const fresh = list.refresh()
    asked[1]!.answer([9])
    await fresh
    asked[0]!.answer([1, 2])
    await stale
    expect(list.items).toEqual([9])
    expect(list.hasMore).toBe(false)
    expect(list.nextPage).toBe(1)
    expect(asked.map((a) => a.page)).toEqual([0, 0])
  })

  it('shows loading, then error for a failed first page, and success once a page came', async () => {
    const { load, asked } = heldPages()
    const h = host()
    const list = new PagedList(h, load, { pageSize: 2 })
    const first = list.loadMore()
    asked[0]!.answer(new ErrorData({ message: '网络连接超时' }))
    expect(await first).toBeNull()
    // The failed page left the list empty and the page number at 1, so the retry passes through
    // loading again.
    const retry = list.loadMore()
    asked[1]!.answer([1, 2])
    await retry
    expect(h.states).toEqual([ViewState.loading, ViewState.error, ViewState.loading, ViewState.success])
    expect(list.lastLoadFailed).toBe(false)
  })
})
