// The phone app: the web app built into dist/, shown in the Android and iOS projects of android/ and ios/.
// `npm run cap:sync` builds it and copies it, with this file and the plug-ins of package.json, into both.

import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanbo.carwash',
  appName: '澜泊洗车',
  webDir: 'dist',
  android: {
    // The web view's own debugging only in debug builds of the Android project.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    // The pages lay themselves out under the status bar; the web view does not add its own inset.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first screen is painted; this is only the bound if that never happens.
      launchAutoHide: true,
      launchShowDuration: 6000,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // Dark text on the white title bars of the pages.
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
    Keyboard: {
      // The pages hear the keyboard come and go; the web view is resized (the plug-in's default) to what
      // stays visible, also on Android under an edge-to-edge status bar.
      resizeOnFullScreen: true,
    },
    PushNotifications: {
      presentationOptions: ['alert', 'sound'],
    },
  },
}

export default config
