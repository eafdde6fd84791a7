/*
 * Checks that the platform read from the window's bridge objects agrees with Capacitor's own
 * answer, and that a browser's connection details map to the app's connection kinds. The platform
 * cases plant a fake bridge on the shared window; the connection cases pass in a made-up navigator
 * and touch no global.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it } from 'vitest'
import { browserConnectionType } from './connectivity'
import { isNativePlatform, runtimePlatform } from './native_platform'

type BridgeWindow = Window & { androidBridge?: unknown; webkit?: unknown }

describe('runtimePlatform', () => {
  afterEach(() => {
    // `androidBridge` is looked at first, so one left over would make the iOS case answer android.
    delete (window as BridgeWindow).androidBridge
    delete (window as BridgeWindow).webkit
  })

  // The Capacitor runtime, once loaded, must see the same platform as the first screen did without it.
  it.each([
    ['a browser', () => {}, 'web'],
    ['the Android app', () => ((window as BridgeWindow).androidBridge = {}), 'android'],
    ['the iOS app', () => ((window as BridgeWindow).webkit = { messageHandlers: { bridge: {} } }), 'ios'],
    ['a browser with other message handlers', () => ((window as BridgeWindow).webkit = { messageHandlers: {} }), 'web'],
  ] as const)('answers as the Capacitor runtime in %s', (_name, arrange, expected) => {
    arrange()
    expect(runtimePlatform()).toBe(expected)
    expect(Capacitor.getPlatform()).toBe(expected)
    expect(isNativePlatform()).toBe(expected !== 'web')
  })
})

describe('browserConnectionType', () => {
  const nav = (onLine: boolean, type?: string): Navigator =>
    ({ onLine, connection: type === undefined ? undefined : { type } }) as unknown as Navigator

  // Offline wins over the kind: false with wifi gives none. Online, an absent kind gives other,
  // not none.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'none', 'none'],
    [true, 'unknown', 'other'],
    [true, undefined, 'other'],
  ] as const)('online %s, kind %s: %s', (onLine, type, expected) => {
    expect(browserConnectionType(nav(onLine, type))).toBe(expected)
  })
})
