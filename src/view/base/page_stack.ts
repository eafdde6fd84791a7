// The app's page stack as a plain observable store: what is open, bottom first, and whether the app is in the
// foreground. PLNavigator changes it; PageStackHost renders it; the page life-cycle hooks follow it.
// The store knows nothing of the view library: an entry's content is whatever its renderer understands.

/** A page fills the screen and hides the pages below it; an overlay (dialog, sheet) shows above the page under it. */
export type PageEntryKind = 'page' | 'overlay'

export interface PageEntry<C = unknown> {
  /** Unique for the run; entries are never reused. */
  readonly id: number
  readonly kind: PageEntryKind
  /** A page's route text as it was opened (with its query); an overlay's name. */
  readonly route: string
  readonly content: C
  /** Overlays only: whether the back key closes it. Pages always handle the back key through the navigator. */
  readonly dismissible: boolean
  /** Run once when the entry leaves the stack, with the result it was closed with (null for none). */
  readonly onClose: ((result: unknown) => void) | null
}

/** Answers the back key for a page: true when it dealt with it, false to let the navigator go back. */
export type BackHandler = () => boolean

export class PageStack<C = unknown> {
  private entries: readonly PageEntry<C>[] = []
  private foreground = true
  private nextId = 1
  private readonly listeners = new Set<() => void>()
  private readonly backHandlers = new Map<number, BackHandler>()

  // Arrow members so that they can be handed to useSyncExternalStore as they are.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The entries, bottom first. The array is replaced (never changed in place) on every change. */
  readonly getEntries = (): readonly PageEntry<C>[] => this.entries

  readonly isForeground = (): boolean => this.foreground

  get length(): number {
    return this.entries.length
  }

  get top(): PageEntry<C> | null {
    return this.entries[this.entries.length - 1] ?? null
  }

  /** The topmost entry of kind page: the page on screen, perhaps under overlays. */
  get topPage(): PageEntry<C> | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!
      if (entry.kind === 'page') return entry
    }
    return null
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id)
  }

  /** Creates an entry (not yet on the stack) with a fresh id. */
  createEntry(
    kind: PageEntryKind,
    route: string,
    content: C,
    options: { dismissible?: boolean; onClose?: (result: unknown) => void } = {},
  ): PageEntry<C> {
    return {
      id: this.nextId++,
      kind,
      route,
      content,
      dismissible: options.dismissible ?? false,
      onClose: options.onClose ?? null,
    }
  }

  /**
   * Creates an entry (not yet on the stack) whose content is built for the entry itself, so that what the
   * content makes ahead of its first render (a page's view model) can be bound to its own place.
   */
  buildEntry(
    kind: PageEntryKind,
    route: string,
    build: (entry: PageEntry<C>) => C,
    options: { dismissible?: boolean; onClose?: (result: unknown) => void } = {},
  ): PageEntry<C> {
    const entry: { -readonly [K in keyof PageEntry<C>]: PageEntry<C>[K] } = this.createEntry(
      kind,
      route,
      undefined as C,
      options,
    )
    entry.content = build(entry)
    return entry
  }

  push(entry: PageEntry<C>): void {
    this.entries = [...this.entries, entry]
    this.emit()
  }

  /** Puts the entry in place of the top one and returns the one it replaced (null on an empty stack). */
  replaceTop(entry: PageEntry<C>): PageEntry<C> | null {
    const replaced = this.top
    this.entries = [...this.entries.slice(0, replaced ? -1 : this.entries.length), entry]
    if (replaced) this.backHandlers.delete(replaced.id)
    this.emit()
    return replaced
  }

  /** Removes the top entry and returns it. */
  popTop(): PageEntry<C> | null {
    const top = this.top
    if (!top) return null
    this.entries = this.entries.slice(0, -1)
    this.backHandlers.delete(top.id)
    this.emit()
    return top
  }

  /** Removes one entry wherever it stands; returns it, or null when it is not on the stack. */
  remove(id: number): PageEntry<C> | null {
    const entry = this.entries.find((e) => e.id === id) ?? null
    if (!entry) return null
    this.entries = this.entries.filter((e) => e.id !== id)
    this.backHandlers.delete(id)
    this.emit()
    return entry
  }

  /** Empties the stack without running any entry's onClose (start-up and tests). */
  clear(): void {
    this.entries = []
    this.backHandlers.clear()
    this.foreground = true
    this.emit()
  }

  setForeground(foreground: boolean): void {
    if (this.foreground === foreground) return
    this.foreground = foreground
    this.emit()
  }

  setBackHandler(id: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(id, handler)
    else this.backHandlers.delete(id)
  }

  backHandler(id: number): BackHandler | null {
    return this.backHandlers.get(id) ?? null
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
