// Test support: the phone app's native side, installed as this module loads. A test file imports it first,
// before anything that loads the Capacitor runtime, and then finds the app in an Android phone build.

import { FakeNativeBridge } from './fake_native_bridge'

/** The official plug-ins of the phone app and the methods the app calls. */
export const PHONE_PLUGINS = {
  App: ['exitApp', 'getInfo', 'getState'],
  Camera: ['takePhoto', 'chooseFromGallery', 'checkPermissions', 'requestPermissions'],
  Geolocation: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
  Keyboard: ['hide', 'show'],
  Network: ['getStatus'],
  Preferences: ['keys', 'get', 'set', 'remove', 'clear'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
  SplashScreen: ['hide', 'show'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
} as const

export const phoneBridge = new FakeNativeBridge(PHONE_PLUGINS).install('android')
