// The one-second tick of a count-down on a page: at most one timer, ended by `stop`, which the view model
// calls when the count-down has run out and from its `dispose`.

export class SecondTicker {
  private timer: ReturnType<typeof setInterval> | null = null

  /** Whether the tick is running. */
  get running(): boolean {
    return this.timer !== null
  }

  /** Runs `onTick` every second from now on; nothing changes while it already runs. */
  start(onTick: () => void): void {
    if (this.timer !== null) return
    this.timer = setInterval(onTick, 1000)
  }

  stop(): void {
    if (this.timer === null) return
    clearInterval(this.timer)
    this.timer = null
  }
}
