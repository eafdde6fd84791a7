/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_TEST_SERVER_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_TEST_WEB_HOST?: string
  /**
   * Values are strings, so even "false" is truthy; compare the text instead of testing the value
   * itself.
   */
  readonly VITE_IS_RELEASE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_JPUSH_APP_KEY?: string
  readonly VITE_QIYU_APP_KEY?: string
  readonly VITE_BAIDU_MTJ_KEY?: string
  readonly VITE_DEMO_MOBILE?: string
  readonly VITE_DEMO_SERIES?: string
  readonly VITE_RUN_WITH_SIMULATOR?: string
  readonly VITE_TEST_HOOKS?: string
}

/**
 * Merges into the global `ImportMeta`, which works only while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
