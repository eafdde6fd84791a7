// A keyboard for view-model tests: `show()` and `hide()` play the keyboard coming up and going away.

import type { KeyboardVisibility, KeyboardVisibilityListener } from '../../../platform/keyboard'

export class FakeKeyboard implements KeyboardVisibility {
  private readonly listeners = new Set<KeyboardVisibilityListener>()

  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listening(): number {
    return this.listeners.size
  }

  show(): void {
    for (const listener of [...this.listeners]) listener(true)
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener(false)
  }
}
