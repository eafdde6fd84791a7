// The session token and the signed-in user, kept in the preferences store so that a restart finds them: the
// token under "accessToken", the user's id, mobile number and WeChat nickname under keys of that token. The
// tokens whose keys were written are recorded too, so that a sign-out can remove the keys of every one of them
// (a phone binding after a WeChat sign-in gives a second token on one device).

import { UserInfoEntity } from '../model/entity/user_info_entity'
import type { PreferencesStore } from '../platform/preferences'
import { EventBusManager, UserChangeEvent } from '../tools/event_bus_manager'

export type PreferencesFactory = () => Promise<PreferencesStore>

export const ACCESS_TOKEN_KEY = 'accessToken'
/** The tokens whose user keys this device stored, until the next sign-out. */
export const SESSION_TOKENS_KEY = 'sessionTokens'

const USER_KEY_PREFIXES = ['userid', 'mobile', 'wxNickname'] as const

export class SessionStore {
  /** The preferences store; null until `load` has opened it. */
  prefs: PreferencesStore | null = null
  private _token = ''
  private _userInfo: UserInfoEntity | null = null
  private opening: Promise<PreferencesStore> | null = null

  constructor(private readonly openPreferences: () => PreferencesFactory) {}

  /** Opens the preferences store (once) and reads the stored token. Rejects when the store cannot be opened. */
  async load(): Promise<void> {
    if (this.prefs === null) {
      this.opening ??= this.openPreferences()()
      try {
        this.prefs = await this.opening
      } finally {
        this.opening = null
      }
    }
    this._token = this.prefs.getString(ACCESS_TOKEN_KEY) ?? ''
  }

  get token(): string {
    return this._token
  }

  /** A sign-in: stores the token and fires `UserChangeEvent` with it (also for the same token). */
  setToken(value: string): void {
    void this.prefs?.setString(ACCESS_TOKEN_KEY, value)
    this._token = value
    EventBusManager.getInstance().fire(new UserChangeEvent(value))
  }

  /** The user as held, without restoring it from the preferences. */
  get heldUser(): UserInfoEntity | null {
    return this._userInfo
  }

  /** The signed-in user; after a restart the id and mobile number come back from the preferences. */
  get userInfo(): UserInfoEntity | null {
    const token = this._token
    if (token !== '' && this._userInfo === null && this.prefs !== null) {
      const userId = this.prefs.getString('userid' + token)
      if (userId !== null) {
        const restored = new UserInfoEntity()
        restored.htUserid = userId
        restored.mobile = this.prefs.getString('mobile' + token) ?? ''
        this._userInfo = restored
      }
    }
    return this._userInfo
  }

  /** Keeps the user; while signed in also stores its mobile, nickname and id under keys of this token. */
  set userInfo(entity: UserInfoEntity | null) {
    this._userInfo = entity
    const token = this._token
    const prefs = this.prefs
    if (entity === null || token === '' || prefs === null) return
    if (entity.mobile === null && entity.wxNickname === null && entity.htUserid === null) return
    const recorded = prefs.getStringList(SESSION_TOKENS_KEY) ?? []
    if (!recorded.includes(token)) void prefs.setStringList(SESSION_TOKENS_KEY, [...recorded, token])
    if (entity.mobile !== null) void prefs.setString('mobile' + token, entity.mobile)
    if (entity.wxNickname !== null) void prefs.setString('wxNickname' + token, entity.wxNickname)
    if (entity.htUserid !== null) void prefs.setString('userid' + token, entity.htUserid)
  }

  /**
   * Ends a session that holds a token: empties it, fires `UserChangeEvent` with '' and removes the stored
   * token with the user keys of every token recorded on this device. False when nobody was signed in.
   */
  async end(): Promise<boolean> {
    const token = this._token
    if (token === '') return false
    this._token = ''
    EventBusManager.getInstance().fire(new UserChangeEvent(''))
    const prefs = this.prefs
    if (prefs !== null) {
      const tokens = new Set([...(prefs.getStringList(SESSION_TOKENS_KEY) ?? []), token])
      const keys = [ACCESS_TOKEN_KEY, SESSION_TOKENS_KEY]
      for (const each of tokens) keys.push(...USER_KEY_PREFIXES.map((prefix) => prefix + each))
      await Promise.all(keys.map((key) => prefs.remove(key)))
    }
    return true
  }

  /** Forgets the user held in memory. */
  dropUser(): void {
    this._userInfo = null
  }
}
