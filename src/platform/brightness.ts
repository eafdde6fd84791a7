// The screen brightness of the phone: read it, set it for the app's window, hand it back to the system, and
// remember a default. Only the phone's own API can do this; the web build uses the simulator below, which
// changes nothing and keeps a record of what it was asked. A native build registers its plug-in with
// `setScreenBrightness`, and so can a test.

import { platformSlot } from './platform_slot'

/** Handing this to `setBrightness` gives the brightness back to the system's own setting. */
export const SYSTEM_BRIGHTNESS = -1

export interface ScreenBrightness {
  /** The current brightness, 0 to 1. */
  current(): Promise<number>
  /** Sets the app's brightness (0 to 1), or `SYSTEM_BRIGHTNESS` to hand it back to the system. */
  setBrightness(value: number): Promise<void>
  /** Remembers the brightness the app should return to. */
  setDefaultBrightness(value: number): Promise<void>
}

export type BrightnessCall =
  { readonly op: 'set'; readonly value: number } | { readonly op: 'setDefault'; readonly value: number }

/** Answers as the phone would, changes nothing, and records every change it was asked for. */
export class BrightnessSimulator implements ScreenBrightness {
  readonly calls: BrightnessCall[] = []

  /** What `current` answers: the last value set, or the system's level. */
  level: number

  constructor(private readonly systemLevel = 0.5) {
    this.level = systemLevel
  }

  current(): Promise<number> {
    return Promise.resolve(this.level)
  }

  setBrightness(value: number): Promise<void> {
    this.calls.push({ op: 'set', value })
    this.level = value === SYSTEM_BRIGHTNESS ? this.systemLevel : value
    console.log(`屏幕亮度（模拟）：${value === SYSTEM_BRIGHTNESS ? '系统' : value}`)
    return Promise.resolve()
  }

  setDefaultBrightness(value: number): Promise<void> {
    this.calls.push({ op: 'setDefault', value })
    return Promise.resolve()
  }
}

/** The brightness control in use (the simulator until another one is installed). */
export const [screenBrightness, setScreenBrightness] = platformSlot<ScreenBrightness>(
  () => new BrightnessSimulator(),
)
