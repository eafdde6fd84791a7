/*
 * Drives a `MineViewModel` from the outside: a test fills the `Application` singleton, sets the
 * answers of a loopback HTTP server, calls a tap handler or load, and then reads what came out.
 * Toasts, dialogs, pops, page pushes and tab changes land in one recorder, so `rec.log` also
 * proves their order. Recorded dialogs and pushes do nothing by themselves; a test plays the user
 * by calling `ok` or `completion`, then awaits `settle()` where the handler started work it does
 * not return. The session, the recorder and the upgrade simulator are made anew before each test,
 * and sign-in state must be set before the handler runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { Settings } from '../../config/settings'
import { Constant } from '../../constant'
import { CarEntity } from '../../model/entity/car_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { setVersionReader } from '../../platform/app_info'
import { setClipboardWriter } from '../../platform/clipboard'
import type { MemoryPreferencesStore } from '../../platform/preferences'
import { setAppUpgrade, UpgradeSimulator } from '../../platform/upgrade'
import { HttpManager } from '../../tools/lib_dio/core/http_manager'
import { fakeAppDeps } from '../base/testing/fake_app_deps'
import {
  jsonAnswer,
  startLoopbackServer,
  type Answer,
} from '../../tools/lib_dio/core/testing/loopback_server'
import {
  answerByPath,
  freshSession,
  queryOf,
  recordPorts,
  requestsTo,
  settle,
  type PortsRecorder,
} from '../login/testing/account_test_kit'
import {
  decodeByteNickname,
  DOWNLOAD_STARTED,
  maskMobile,
  MineViewModel,
  UPDATE_PICTURE,
} from './mine_view_model'

const loopback = startLoopbackServer()
const VERSION_PATH = '/pl-metadata/device/version_management'

let prefs: MemoryPreferencesStore
let rec: PortsRecorder
let upgrade: UpgradeSimulator

beforeEach(async () => {
  prefs = await freshSession()
  rec = recordPorts()
  upgrade = new UpgradeSimulator({ stepMs: 1_000_000 })
  setAppUpgrade(upgrade)
  setVersionReader(() => Promise.resolve('2.3.1'))
  // Tab changes go into the same log as the dialogs and pops, which lets the sign-out test check
  // that "tab:0" comes before the pop.
  Application._getInstance().indexViewModel = { changeCurrentIndex: (index) => rec.note(`tab:${index}`) }
})
afterEach(() => {
  setVersionReader(null)
  setClipboardWriter(null)
  vi.unstubAllEnvs()
})

/**
 * Builds a user whose unnamed fields are null, not undefined. The view model tests with `===
 * null`, so an undefined mobile number would reach `maskMobile` and throw when it is spread into
 * characters.
 */
function user(
  fields: Partial<Pick<UserInfoEntity, 'htUserid' | 'mobile' | 'wxNickname' | 'wxAvatarurl'>>,
): UserInfoEntity {
  const entity = new UserInfoEntity()
  Object.assign(entity, { htUserid: null, mobile: null, wxNickname: null, wxAvatarurl: null, ...fields })
  return entity
}

/**
 * Writes the token and the user straight into the singleton, without a request. The default user
 * applies when `info` is left out; an explicit null is kept and gives the state "token held, user
 * not loaded yet", which `loadData` treats differently.
 */
function signIn(
  token: string,
  info: UserInfoEntity | null = user({ htUserid: 'u-1', mobile: '13800138000' }),
): void {
  const app = Application._getInstance()
  app.token = token
  app.userInfo = info
}

/** Runs the body as a non-release build. */
async function nonRelease(body: () => Promise<void> | void): Promise<void> {
  const before = Constant.isRelease
  // `configurable` stays true so that the `finally` block can define the property a second time.
  Object.defineProperty(Constant, 'isRelease', { value: false, configurable: true, writable: true })
  try {
    // The await keeps the override in place until an async body has settled; without it the old
    // value would return at the body's first pause.
    await body()
  } finally {
    Object.defineProperty(Constant, 'isRelease', { value: before, configurable: true, writable: true })
  }
}

describe('what the header shows', () => {
  // Masking needs exactly 11 characters: "13800138000" keeps "138" and "8000" around the stars,
  // while the 10- and 12-digit numbers on either side of that length pass through whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
  ])('shows the mobile number %s as "%s"', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
    signIn('t', user({ mobile }))
    expect(new MineViewModel(rec.ports, fakeAppDeps()).mobile).toBe(shown)
  })

  it('keeps showing the last number, nickname and avatar once the user information is gone', () => {
    signIn('t', user({ mobile: '13800138000', wxNickname: '李明', wxAvatarurl: 'http://a/p.png' }))
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    // This first read is part of the set-up: the getters copy the user's values into the view
    // model when they are called. Without it the second check would see '', "用户" and ''.
    expect([vm.mobile, vm.wxNickname, vm.wxAvatarurl]).toEqual(['138****8000', '李明', 'http://a/p.png'])
    Application._getInstance().userInfo = null
    expect([vm.mobile, vm.wxNickname, vm.wxAvatarurl]).toEqual(['138****8000', '李明', 'http://a/p.png'])
  })

  // The first row holds six characters, three UTF-8 bytes for each Chinese character. "李明" has
  // codes above 255 and "café" ends in a byte that opens a longer sequence, so both fail to decode
  // and are shown as they came. The last three rows reach the "用户" fallback, including the literal
  // text "null".
  it.each([
    ['UTF-8 bytes read one per character', 'å¼\u00a0ä¸\u0089', '张三'],
    ['Chinese characters', '李明', '李明'],
    ['plain letters', 'Tom', 'Tom'],
    ['bytes that are no UTF-8', 'caf\u00e9', 'caf\u00e9'],
    ['the text "null"', 'null', '用户'],
    ['the empty text', '', '用户'],
    ['no nickname', null, '用户'],
  ])('shows a nickname of %s as "%s"', (_, nickname, shown) => {
    // The getter logs a line when a nickname does not decode, as for "李明"; the mock keeps that out
    // of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn('t', user({ wxNickname: nickname }))
    expect(new MineViewModel(rec.ports, fakeAppDeps()).wxNickname).toBe(shown)
  })

  it('decodes only texts of byte values that are UTF-8', () => {
    expect(decodeByteNickname('\u00e6\u00be\u009c\u00e6\u00b3\u008a')).toBe('澜泊')
    expect(decodeByteNickname('澜泊')).toBeNull()
    // Both codes fit in a byte, so they pass the range check, and it is the fatal decoder that
    // rejects them: FF and FE occur nowhere in UTF-8.
    expect(decodeByteNickname('\u00ff\u00fe')).toBeNull()
  })

  it('turns the debug line on only in non-release builds, and shows the user id there', async () => {
    signIn('t', user({ htUserid: 'u-42', mobile: '13800138000' }))
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    // This tap runs under the build's own `isRelease`, which has to be true here: the setter then
    // returns early and the masked number stays.
    vm.onMobileLineTap()
    expect(vm.mobileLine).toBe('138****8000')
    await nonRelease(() => {
      vm.onMobileLineTap()
      expect(vm.mobileLine).toBe('u-42')
    })
  })

  it('copies the push id, user id and mobile number, never the token, on a long press of the debug line', async () => {
    const copied: string[] = []
    setClipboardWriter((text) => {
      copied.push(text)
      // The toast depends on this result: it is shown when the copy reports true.
      return Promise.resolve(true)
    })
    signIn('secret-token', user({ htUserid: 'u-42', mobile: '13800138000' }))
    Application._getInstance().jPushRId = 'rid-7'
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.onMobileLineLongPress()
    // The first press does nothing because the debug line is still off; the handler returns before
    // it builds the text.
    expect(copied).toEqual([])
    await nonRelease(async () => {
      // The flag has to be set inside the non-release body, since the setter ignores it in a
      // release build.
      vm.showJpushId = true
      await vm.onMobileLineLongPress()
    })
    // The number is copied in full, from the user and not from the masked `mobile` getter.
    expect(copied).toEqual(['jpushId:rid-7 userId:u-42 mobile:13800138000'])
    expect(rec.toasts()).toEqual(['内容已复制到剪切板'])
  })
})

describe('which entries show', () => {
  // The iOS row uses the real clock, so it expects the present to be at or past
  // `Constant.openHiddenFunsTime`. The demo account is recognised by its mobile number alone and
  // loses both entries.
  it.each([
    ['an ordinary user on Android', '13800138000', 'android', [true, true]],
    ['the demo account', Settings.demoMobile, 'android', [false, false]],
    ['an ordinary user on iOS', '13800138000', 'ios', [true, true]],
  ])('for %s: update check and recommendation %j', (_, mobile, platform, shown) => {
    vi.stubEnv('VITE_PLATFORM', platform)
    signIn('t', user({ mobile }))
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    expect([vm.showCheckUpdate, vm.showRecommend]).toEqual(shown)
  })

  it('hides the update check on iOS before the moment of the hidden functions', () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    // One millisecond before the limit is the last hidden moment, as the comparison is a strict
    // "less than". The mocked clock still holds for the Android check below, which shows that the
    // time matters on iOS alone.
    vi.spyOn(Date, 'now').mockReturnValue(Constant.openHiddenFunsTime - 1)
    expect(new MineViewModel(rec.ports, fakeAppDeps()).showCheckUpdate).toBe(false)
    vi.stubEnv('VITE_PLATFORM', 'android')
    expect(new MineViewModel(rec.ports, fakeAppDeps()).showCheckUpdate).toBe(true)
  })

  it('offers the server choice only in non-release builds', async () => {
    expect(new MineViewModel(rec.ports, fakeAppDeps()).showServiceVersion).toBe(Constant.isRelease === false)
    await nonRelease(() => expect(new MineViewModel(rec.ports, fakeAppDeps()).showServiceVersion).toBe(true))
  })
})

describe('loading the user information', () => {
  const info = { ht_userid: 'u-1', mobile: '13800138000', wx_nickname: '李明', access_token: 'tok' }

  it('does nothing while signed out', async () => {
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.loadData()
    expect(loopback.server.requests).toHaveLength(0)
    // The sign-in guard comes before the version is read, so even the version text stays absent.
    expect(vm.versionText).toBeNull()
  })

  it('stores the loaded user under the token and shows the version', async () => {
    answerByPath(loopback.server, { '/user/pelto/user_info': jsonAnswer(info) })
    // A token without a user makes `loadData` go through "loading"; with a user held that state
    // would be skipped.
    signIn('tok', null)
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    const states: string[] = []
    vm.addListener(() => states.push(vm.viewState))
    await vm.loadData()
    expect(states).toEqual(['loading', 'none'])
    expect(vm.versionText).toBe('当前版本2.3.1')
    // The key is "userid" followed by the token, here "tok".
    expect(prefs.getString('useridtok')).toBe('u-1')
    expect(vm.wxNickname).toBe('李明')
  })

  // The same 500 answer ends differently: with a user held the page keeps showing it and returns
  // to "none", while with nothing to show it turns to the error view.
  it.each([
    ['no user information was held', null, 'error'],
    ['user information was held', user({ htUserid: 'u-1' }), 'none'],
  ])('after a failure when %s ends in "%s"', async (_, held, state) => {
    answerByPath(loopback.server, { '/user/pelto/user_info': { status: 500, body: '' } })
    signIn('tok', held)
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.loadData()
    expect(vm.viewState).toBe(state)
  })

  it('does not bring the user back when the session ended during the load', async () => {
    answerByPath(loopback.server, { '/user/pelto/user_info': jsonAnswer(info) })
    signIn('tok', user({ htUserid: 'u-1' }))
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    // Not awaited on purpose: `loadData` notes the token "tok" before its first pause, then the
    // sign-out empties the session's token. When the answer arrives the two differ, so the user is
    // dropped instead of stored.
    const loading = vm.loadData()
    await Application._getInstance().clearApplicationData()
    await loading
    expect(Application._getInstance().userInfo).toBeNull()
  })
})

describe('the update check', () => {
  // `version_code` is left out of the defaults, so a test names the build it is about; later
  // fields override the defaults.
  const version = (fields: Record<string, unknown>): Answer =>
    jsonAnswer({ version: '2.4.0', download_url: 'https://dl/app.apk', release_notes: '修复问题', ...fields })

  it('asks with the build number', async () => {
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: '45' }) })
    await new MineViewModel(rec.ports, fakeAppDeps()).onCheckUpdateTap()
    expect(queryOf(requestsTo(loopback.server, VERSION_PATH)[0]!)).toMatchObject({
      version_code: '45',
      brand_type: '1',
    })
  })

  // The running build is 45. An equal or lower code is not newer, and an empty one returns before
  // any comparison; all end as "checked, nothing found".
  it.each([
    ['the same build', '45'],
    ['an older build', '44'],
    ['no build number', ''],
  ])('says the app is up to date for %s', async (_, code) => {
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: code }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.onCheckUpdateTap()
    expect(rec.log).toEqual(['toast:当前为最新版本'])
    expect(vm.hasNewVersion).toBe(false)
    expect(Application._getInstance().newVersion).toBeNull()
  })

  it('ends without a message or a dialog for a build number that is no integer', async () => {
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: '4.6' }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.onCheckUpdateTap()
    expect(rec.log).toEqual([])
    // The state is reset in a `finally`, so the page leaves its inner loading state even though
    // the check threw.
    expect(vm.viewState).toBe('none')
  })

  it('toasts the message of a failure', async () => {
    answerByPath(loopback.server, { [VERSION_PATH]: { status: 500, body: '' } })
    await new MineViewModel(rec.ports, fakeAppDeps()).onCheckUpdateTap()
    expect(rec.log).toEqual(['toast:服务器内部错误，请稍后重试'])
  })

  it('offers an optional update that closes the dialog and starts the download on Android', async () => {
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: '46', forced_upgrade: 0 }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.onCheckUpdateTap()
    expect(vm.newVersionName).toBe('2.4.0')
    expect(rec.dialogs).toMatchObject([
      {
        title: '更新提示',
        content: '修复问题',
        imageUrl: UPDATE_PICTURE,
        okTitle: '更新',
        hideCancel: false,
      },
    ])
    // An optional update pops the dialog first and then starts the download without awaiting it,
    // so the toast appears after `settle()`.
    rec.dialogs[0]?.ok()
    await settle()
    expect(rec.log).toEqual(['dialog:更新提示', 'pop:undefined', `toast:${DOWNLOAD_STARTED}`])
    expect(upgrade.storePagesOpened).toEqual([])
  })

  it('keeps a forced update open and opens the store page on iOS', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    vi.spyOn(Date, 'now').mockReturnValue(Constant.openHiddenFunsTime + 1)
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: '46', forced_upgrade: 1 }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.onCheckUpdateTap()
    expect(rec.dialogs[0]?.hideCancel).toBe(true)
    rec.dialogs[0]?.ok()
    await settle()
    // No pop follows the ok of a forced update, so the dialog stays, and the iOS path returns
    // before the download toast.
    expect(rec.log).toEqual(['dialog:更新提示'])
    expect(upgrade.storePagesOpened).toEqual(['https://dl/app.apk'])
  })

  it('after an earlier find, a failure without a message still offers the update', async () => {
    answerByPath(loopback.server, { [VERSION_PATH]: version({ version_code: '46' }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    await vm.checkVersion()
    // The second check fails with a null message, which the tap handler cannot tell from a
    // successful check. It goes on to `hasNewVersion`, still true from the first check, and opens
    // the dialog.
    answerByPath(loopback.server, { [VERSION_PATH]: jsonAnswer(['not an object']) })
    await vm.onCheckUpdateTap()
    expect(rec.log).toEqual(['dialog:更新提示'])
  })
})

describe('the sign-out and the server choice', () => {
  it('signs out after the confirmation, switches to the home tab and closes the dialog', async () => {
    signIn('tok')
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    vm.onSignOutTap()
    expect(rec.dialogs).toMatchObject([{ title: '提示', content: '确定退出登录？' }])
    expect(rec.dialogs[0]?.hideCancel).toBeUndefined()
    rec.dialogs[0]?.ok()
    // The second ok arrives while the first sign-out is still running and is ignored; the log
    // below holds one tab change and one pop.
    rec.dialogs[0]?.ok()
    await settle()
    expect(rec.log).toEqual(['dialog:提示', 'tab:0', 'pop:undefined'])
    expect(Application._getInstance().token).toBe('')
    expect(Application._getInstance().userInfo).toBeNull()
    expect(prefs.getString('accessToken')).toBeNull()
  })

  it('switching the server signs out, stores the choice and sends later requests there', async () => {
    const productionUrl = Constant.baseUrl
    vi.spyOn(Constant, 'serverUrlOf').mockImplementation((env) => `http://${env}.example`)
    try {
      signIn('tok')
      const vm = new MineViewModel(rec.ports, fakeAppDeps())
      expect(vm.serviceVersion).toBe('pro')
      vm.onServiceVersionTap()
      expect(rec.dialogs).toMatchObject([{ title: '警告', content: '切换到fat环境，\n*非专业人员请取消' }])
      rec.dialogs[0]?.ok()
      // Nothing is awaited after the ok, so the token, the stored choice and both base URLs must
      // have changed before the call returns.
      expect(Application._getInstance().token).toBe('')
      expect(prefs.getString('testService')).toBe('fat')
      expect(Constant.baseUrl).toBe('http://fat.example')
      expect(HttpManager.getInstance().baseUrl).toBe('http://fat.example')
      expect(rec.log).toEqual(['dialog:警告', 'pop:undefined'])
      expect(new MineViewModel(rec.ports, fakeAppDeps()).serviceVersion).toBe('fat')
    } finally {
      // The base URL is static and outlives the test. It goes back before `changeService()` runs,
      // so later tests do not stay on the example server.
      Constant.baseUrl = productionUrl
      HttpManager.changeService()
    }
  })
})

describe('the entries', () => {
  it('opens the sign-in page from "车辆管理" while signed out, and reloads after a sign-in from the header', async () => {
    answerByPath(loopback.server, { '/user/pelto/user_info': jsonAnswer({ ht_userid: 'u-1' }) })
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    vm.onCarsTap()
    vm.onLoginTap()
    expect(rec.log).toEqual(['push:/login', 'push:/login'])
    // Closing the sign-in page with null means no sign-in, so nothing is requested. The token is
    // set before the second completion because `loadData` returns at once while signed out.
    rec.pushes[1]?.options.completion?.(null)
    await settle()
    expect(loopback.server.requests).toHaveLength(0)
    signIn('tok', null)
    rec.pushes[1]?.options.completion?.(true)
    await settle()
    expect(requestsTo(loopback.server, '/user/pelto/user_info')).toHaveLength(1)
  })

  it('opens the car list for a signed-in user and picks the default car when it closes', () => {
    signIn('tok')
    const first = new CarEntity()
    const marked = new CarEntity()
    // The marked car stands second, so choosing it proves that the mark wins over the position;
    // once unmarked, the first car is the fallback.
    marked.isDefault = true
    Application._getInstance().userCarContacts = [first, marked]
    const vm = new MineViewModel(rec.ports, fakeAppDeps())
    vm.onCarsTap()
    expect(rec.pushes[0]).toMatchObject({
      route: '/carinfoList',
      options: { objects: { pageType: 'manageCar' } },
    })
    rec.pushes[0]?.options.completion?.(null)
    expect(vm.defaultCar).toBe(marked)
    marked.isDefault = false
    vm.updateCarInfo()
    expect(vm.defaultCar).toBe(first)
    // `updateCarInfo` loops over the cars without a null check, so the session has to hand back an
    // empty list after null was assigned.
    Application._getInstance().userCarContacts = null
    vm.updateCarInfo()
    expect(vm.defaultCar).toBeNull()
  })

  it('opens the recommendation on the service’s activity page', () => {
    new MineViewModel(rec.ports, fakeAppDeps()).onRecommendTap()
    expect(rec.pushes[0]?.route).toBe('/web')
    expect(rec.pushes[0]?.options.strings).toMatchObject({ title: '澜泊洗车' })
    // The check covers the end of the address alone, so it holds for whichever server is the base.
    expect(rec.pushes[0]?.options.strings?.['url']).toMatch(/\/app\/activity$/)
  })
})
