// The notice list and the video column load one list from the back-end, show it in the order received and
// have no pull-to-refresh: loading, then the list or the network error (whose retry loads again).

import { Format } from '../../tools/format'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { ViewState } from '../base/view_state'

/** A creation time (seconds since the epoch; absent counts 0) as local "yyyy-MM-dd HH:mm". */
export function createdTimeText(seconds: number | null | undefined): string {
  const whole = Math.round(typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0)
  return new Format().date(whole * 1000, 'yyyy-MM-dd hh:mm')
}

export abstract class ContentListViewModel<T> extends BaseViewModel {
  private entries: T[] | null = null

  /** The loaded entries; empty while nothing was loaded. */
  protected get entriesOrEmpty(): T[] {
    return this.entries ?? []
  }

  protected abstract request(): Promise<T[] | ErrorData>

  /** Loads the list; a failure shows the network error and keeps what was shown before. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    let answer: T[] | ErrorData
    try {
      answer = await this.request()
    } catch (error) {
      console.warn('content list could not be loaded', error)
      answer = new ErrorData()
    }
    if (answer instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.entries = answer
    this.setState(ViewState.success)
  }
}
