// A list loaded page by page, for every paged list of the app. One load at a time: a call while a page is on
// its way shares that load. `refresh` starts again at the first page; an answer asked for before it (a
// superseded load) is dropped. A page shorter than the page size is the last one.

import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from './view_state'

/** What the list tells its view model: the view state of a load, or that its items changed. */
export interface PagedListHost {
  setState(state: ViewState): void
  notifyListeners(): void
}

export interface PagedListOptions {
  /** A page holding fewer items than this is the last one. */
  pageSize: number
  /** The number of the first page; 1 unless the back-end counts from elsewhere. */
  firstPage?: number
}

/** Loads one page; resolves to its items or to the `ErrorData` of the failure. */
export type PageLoader<T> = (page: number) => Promise<readonly T[] | ErrorData>

export class PagedList<T> {
  private _items: readonly T[] = []
  private page: number
  private _hasMore: boolean | null = null
  private _lastLoadFailed = false
  private pending: Promise<boolean | null> | null = null
  /** Bumped by `refresh`, so that a page asked for before it is dropped. */
  private generation = 0
  private readonly firstPage: number
  private readonly pageSize: number

  constructor(
    private readonly host: PagedListHost,
    private readonly loadPage: PageLoader<T>,
    { pageSize, firstPage = 1 }: PagedListOptions,
  ) {
    this.pageSize = pageSize
    this.firstPage = firstPage
    this.page = firstPage
  }

  get items(): readonly T[] {
    return this._items
  }

  /** The number of the page the next load asks for. */
  get nextPage(): number {
    return this.page
  }

  /** Null until the first page arrived (null counts as more to come); false after a short page. */
  get hasMore(): boolean | null {
    return this._hasMore
  }

  /** The last load ended without a page. */
  get lastLoadFailed(): boolean {
    return this._lastLoadFailed
  }

  /**
   * Loads the next page and resolves to whether more may follow, or to null after a failed first page. The
   * host shows the loading state while the list is empty, the error state when the first page fails, and
   * success once a page arrived; a later page that fails keeps the rows and only notifies.
   */
  loadMore(): Promise<boolean | null> {
    if (this.pending !== null) return this.pending
    const load = this.loadNext().finally(() => {
      // A load dropped by `refresh` leaves the one that replaced it in place.
      if (this.pending === load) this.pending = null
    })
    this.pending = load
    return load
  }

  /** Back to the first page: the loaded items are dropped and the first page is asked for again. */
  refresh(): Promise<boolean | null> {
    this.clear()
    return this.loadMore()
  }

  /** Back to the first page without asking for it; the answer of a load still on its way is dropped. */
  clear(): void {
    this.generation++
    this.pending = null
    this.page = this.firstPage
    this._items = []
    this._hasMore = null
  }

  private async loadNext(): Promise<boolean | null> {
    const generation = this.generation
    const host = this.host
    if (this._items.length === 0) host.setState(ViewState.loading)
    const result = await this.loadPage(this.page)
    if (generation !== this.generation) return this._hasMore
    if (result instanceof ErrorData) {
      this._lastLoadFailed = true
      if (this._items.length === 0) {
        host.setState(ViewState.error)
        return null
      }
      host.notifyListeners()
      return this._hasMore
    }
    this._lastLoadFailed = false
    this._items = [...this._items, ...result]
    this.page++
    this._hasMore = result.length >= this.pageSize
    host.setState(ViewState.success)
    return this._hasMore
  }
}
