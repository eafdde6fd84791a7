// Settings of the outside services and of the demo account, from Vite's env (VITE_..., see .env.example).
// Keys and credentials live here only; they are never logged.

function setting(name: string, fallback: string): string {
  const value: unknown = import.meta.env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export class Settings {
  private constructor() {}

  /** The WeChat application id (the vendor's two-letter prefix and 16 hexadecimal digits). */
  static readonly wechatAppId: string = setting('VITE_WECHAT_APP_ID', '')
  /** The app's iOS universal link for WeChat: https://<service domain>/apple-app-site-association/ */
  static readonly wechatUniversalLink: string = setting('VITE_WECHAT_UNIVERSAL_LINK', '')
  /** The key of the map and location service. */
  static readonly amapKey: string = setting('VITE_AMAP_KEY', '')
  /** The app key of the push-notification service. */
  static readonly jpushAppKey: string = setting('VITE_JPUSH_APP_KEY', '')
  /** The app key of the customer-service chat. */
  static readonly qiyuAppKey: string = setting('VITE_QIYU_APP_KEY', '')
  /** The app key of the usage-statistics service. */
  static readonly baiduMtjKey: string = setting('VITE_BAIDU_MTJ_KEY', '')
  /** The mobile number of the built-in demo (review) account. */
  static readonly demoMobile: string = setting('VITE_DEMO_MOBILE', '13572046913')
  /** The series sent with the demo account's code verification, in place of one from a code request. */
  static readonly demoSeries: string = setting('VITE_DEMO_SERIES', '40723')
}
