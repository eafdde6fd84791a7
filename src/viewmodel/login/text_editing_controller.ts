// The text of a form field and the focus of a field, held by a view model so that its operations read what
// was typed and move the focus; the page binds its inputs to them.

type Listener = () => void

/** A field's text. `value` and `onChange` are the shape the kit's text fields bind to. */
export class TextEditingController {
  private _text = ''
  private readonly listeners = new Set<Listener>()
  private disposed = false

  get text(): string {
    return this._text
  }

  set text(value: string) {
    if (value === this._text) return
    this._text = value
    if (this.disposed) return
    for (const listener of [...this.listeners]) listener()
  }

  get value(): string {
    return this._text
  }

  readonly onChange = (text: string): void => {
    this.text = text
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}

/** Something that can take the focus: the input element the page attaches. */
export interface Focusable {
  focus(): void
}

/** A field's focus: the page attaches the input and reports focus changes; the model asks for the focus. */
export class FocusNode {
  private _hasFocus = false
  private target: Focusable | null = null
  private disposed = false

  constructor(private readonly onFocusChange: (focused: boolean) => void) {}

  get hasFocus(): boolean {
    return this._hasFocus
  }

  /** The input element (null when it unmounts). */
  attach(target: Focusable | null): void {
    this.target = target
  }

  requestFocus(): void {
    if (!this.disposed) this.target?.focus()
  }

  /** Called by the page on the input's focus and blur. */
  focusChanged(focused: boolean): void {
    if (this.disposed || focused === this._hasFocus) return
    this._hasFocus = focused
    this.onFocusChange(focused)
  }

  dispose(): void {
    this.disposed = true
    this.target = null
  }
}
