// A guarded action: what a button that sends a request runs. It runs once at a time: a call while it is
// running is ignored (two taps in one moment send one request). It exposes `running`, for a spinner or a
// disabled button, and `error`, what the last run failed with; each change notifies the view model.

import { ErrorData } from '../../tools/lib_dio/core/error_data'

/** Shown when an action failed with an exception rather than a request's `ErrorData`. */
export const COMMAND_FAILED = '未知异常，请稍后重试'

export class Command<A extends unknown[] = []> {
  private _running = false
  private _error: ErrorData | null = null

  /**
   * @param action the work of one run; a run whose result is an `ErrorData` counts as failed with it.
   * @param onChange told when `running` or `error` changes (usually the view model's `notifyListeners`).
   */
  constructor(
    private readonly action: (...args: A) => unknown,
    private readonly onChange: () => void = () => {},
  ) {}

  /** True from the start of a run until its action has settled. */
  get running(): boolean {
    return this._running
  }

  /** What the last run failed with; null while running and after a success. */
  get error(): ErrorData | null {
    return this._error
  }

  /**
   * Runs the action unless a run is under way. Resolves to true when this call ran it, false when it was
   * ignored. An exception of the action is logged and kept as `error`; it does not reach the caller.
   */
  async execute(...args: A): Promise<boolean> {
    if (this._running) return false
    this._running = true
    this._error = null
    this.onChange()
    try {
      const result = await this.action(...args)
      if (result instanceof ErrorData) this._error = result
    } catch (error) {
      console.error('action failed', error)
      this._error = new ErrorData({ message: COMMAND_FAILED })
    } finally {
      this._running = false
      this.onChange()
    }
    return true
  }

  /** Forgets the last failure (after the page has shown it). */
  clearError(): void {
    if (this._error === null) return
    this._error = null
    this.onChange()
  }
}
