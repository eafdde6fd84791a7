// Build settings. Values that differ per build come from Vite's env (VITE_...); see .env.example.

const env = import.meta.env

/** The local back-end, proxied by the dev and preview servers (vite.config.ts). */
const LOCAL_SERVER = '/api'

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

export type ServerEnvironment = 'pro' | 'fat'

export class Constant {
  private constructor() {}

  static readonly buidNumber: string = '45'

  /** The production back-end. A real build sets VITE_SERVER_URL (https://<prefix>app45.<domain>). */
  static readonly productionUrl: string = setting(env.VITE_SERVER_URL, LOCAL_SERVER)

  /** The test back-end ("fat"); the local back-end unless VITE_TEST_SERVER_URL says otherwise. */
  static readonly testServerUrl: string = setting(
    env.VITE_TEST_SERVER_URL,
    setting(env.VITE_SERVER_URL, LOCAL_SERVER),
  )

  /** Base address of every request; reassigned when the server is switched (then HttpManager.changeService). */
  static baseUrl: string = Constant.productionUrl

  static readonly isRelease: boolean = env.VITE_IS_RELEASE !== 'false'

  static readonly carModelCodes: readonly string[] = ['car', 'suv', 'mpv', 'pk', 'largecar']
  static readonly carModels: readonly string[] = ['轿车', 'SUV', 'MPV', '皮卡', '大型车']

  static readonly carServiceTypeNormal: string = '到店送钥匙'

  static readonly isHiddenFun: boolean = true

  /** Milliseconds since the epoch (2021-03-26 06:21:56 UTC): before it iOS hides the update check. */
  static readonly openHiddenFunsTime: number = 1616739716000

  static readonly runWithSimulator: boolean = env.VITE_RUN_WITH_SIMULATOR === 'true'

  /** The base address of a server environment ("pro" or "fat"). */
  static serverUrlOf(environment: string): string {
    return environment === 'fat' ? Constant.testServerUrl : Constant.productionUrl
  }

  /** The display name of a car type code (compared in lower case); empty for an unknown code. */
  static carModelName(code: string | null | undefined): string {
    if (code === null || code === undefined) return ''
    const index = Constant.carModelCodes.indexOf(code.toLowerCase())
    return index < 0 ? '' : (Constant.carModels[index] ?? '')
  }
}
