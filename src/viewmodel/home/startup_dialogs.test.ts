/*
 * Drives `StartupDialogs` directly, without the deferred load, through the queue and through
 * single checks. `setUp` builds a host, a screen and conditions that share one ordered `log`, so a
 * test can compare not only what happened but in which order. Each dialog shown is kept with its
 * callbacks; a test presses a button through `top().actions` and then reads the log. Entries that
 * depend on the permission, the guide or a download finish asynchronously, so `settle` must be
 * awaited before their results are compared.
 */
import { describe, expect, it } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { UpgradeSimulator } from '../../platform/upgrade'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import {
  DOWNLOAD_STARTED,
  HomeDialogType,
  SHOW_AGREEMENT_KEY,
  startupDialogQueue,
  StartupDialogs,
  type StartupDialogHost,
  type StartupDialogScreen,
} from './startup_dialogs'

/**
 * One zero-delay timer is enough for the checks: the permission and guide answers are already
 * resolved promises, so the code awaiting them continues before it fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The given fields come after the default id and win over it, so a case can name another service
 * point or leave the card type out.
 */
const parking = (fields: Record<string, unknown>) => ParkingEntity.fromJson({ parking_id: 'pk-1', ...fields })

interface Shown {
  kind: string
  actions: Record<string, () => void>
  detail: unknown
  open: boolean
}

/** A home tab and a screen that write down every dialog, with its buttons, and every move. */
function setUp({
  platform = 'android' as 'android' | 'ios',
  signedIn = false,
  accepted = false,
  needUpdate = false,
  forced = false,
  located = null as ParkingEntity | null,
  notificationsOn = true,
  current = null as ParkingEntity | null,
  guide = {} as JsonMap | HttpResult,
} = {}) {
  const log: string[] = []
  const shown: Shown[] = []
  const prefs = new MemoryPreferencesStore(accepted ? { [SHOW_AGREEMENT_KEY]: true } : {})
  const upgrade = new UpgradeSimulator({ stepMs: 1_000_000 })
  let downloading = false
  let commodityShown = false
  const host: StartupDialogHost = {
    dialogQueue: startupDialogQueue(platform),
    isLogin: signedIn,
    needUpdate,
    isForcedUpdate: forced,
    releaseNotes: '修复已知问题',
    appStoreId: 'https://dl.example/app',
    downloadUrl: 'https://dl.example/app.apk',
    get apkDownloading() {
      return downloading
    },
    set apkDownloading(_v) {
      downloading = true
    },
    get hasShowCommodity() {
      return commodityShown
    },
    set hasShowCommodity(_v) {
      commodityShown = true
    },
    locatedParking: located,
    get parkingInfo() {
      return current
    },
    // Writes the same `current` that `currentParking` reads, so the commodity check sees a switch
    // made earlier in the run. The log entry fixes its place relative to the dialog's closing.
    set parkingInfo(p) {
      log.push(`parking:${p?.parkingId ?? ''}`)
      current = p
    },
  }
  const show =
    (kind: string) =>
    (dialog: Record<string, unknown>): (() => void) => {
      const entry: Shown = { kind, actions: {}, detail: dialog, open: true }
      for (const [name, value] of Object.entries(dialog)) {
        if (typeof value === 'function') entry.actions[name] = value as () => void
      }
      shown.push(entry)
      log.push(`show:${kind}`)
      return () => {
        if (!entry.open) return
        entry.open = false
        log.push(`close:${kind}`)
      }
    }
  const screen: StartupDialogScreen = {
    showAgreement: show('agreement'),
    showUpdate: show('update'),
    showSwitch: show('parking'),
    showNotification: show('notification'),
    showCommodity: show('commodity'),
    showDownloadProgress: (id) => log.push(`progress:${id}`),
    toast: (text) => log.push(`toast:${text}`),
    open: (route, params) => log.push(`open:${route}:${JSON.stringify(params ?? {})}`),
    changeTab: (index) => log.push(`tab:${index}`),
    leaveApp: () => log.push('leave'),
  }
  const guideAsked: (string | null)[] = []
  const dialogs = new StartupDialogs(host, screen, {
    prefs: () => prefs,
    isIOS: () => platform === 'ios',
    upgrade: () => upgrade,
    notificationGranted: () => Promise.resolve(notificationsOn),
    openNotificationSettings: () => {
      log.push('notificationSettings')
      return Promise.resolve(true)
    },
    currentParking: () => current,
    requestGuideCommodity: (id) => {
      guideAsked.push(id)
      return Promise.resolve(guide)
    },
  })
  // The newest dialog shown, whether or not it is still open, so its buttons can be pressed after
  // it closed. With none shown this is undefined and reading `actions` throws.
  const top = (): Shown => shown.at(-1)!
  return { log, shown, top, host, prefs, upgrade, dialogs, guideAsked }
}

describe('the start-up queue', () => {
  // Unless a row says otherwise, the agreement is not accepted. The iOS row still shows none
  // because the iOS queue does not ask for it, and the signed-in row because a signed-in user is
  // not asked.
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    [
      'an iOS start signed out with notifications off shows nothing',
      { platform: 'ios', notificationsOn: false },
      [],
    ],
    ['an Android start signed in without the agreement accepted shows no agreement', { signedIn: true }, []],
    ['an Android first start signed out asks for the agreement', {}, ['show:agreement']],
    ['an accepted agreement is not asked again', { accepted: true }, []],
    [
      'notifications off while signed in are offered',
      { signedIn: true, accepted: true, notificationsOn: false },
      ['show:notification'],
    ],
  ])('%s', async (_, options, expected) => {
    const { dialogs, log, host } = setUp(options)
    dialogs.showDialog()
    await settle()
    expect(log).toEqual(expected)
    // A shown dialog holds back the rest of the queue until it is closed, so only a walk that
    // shows nothing must have emptied it.
    if (expected.length === 0) expect(host.dialogQueue).toEqual([])
  })

  it('shows the dialogs one after another, each closed before the next', async () => {
    const pk2 = parking({ parking_id: 'pk-2', parking_name: '徐汇日月光中心停车场' })
    const { dialogs, log, top, prefs } = setUp({ needUpdate: true, located: pk2, notificationsOn: false })
    dialogs.showDialog()
    expect(log).toEqual(['show:agreement'])
    top().actions['accept']!()
    expect(prefs.getBool(SHOW_AGREEMENT_KEY)).toBe(true)
    expect(log.slice(1)).toEqual(['close:agreement', 'show:update'])
    top().actions['cancel']!()
    expect(log.slice(3)).toEqual(['close:update', 'show:parking'])
    expect(top().detail).toMatchObject({ parkingName: '徐汇日月光中心停车场' })
    // The new service point is stored before the dialog closes, so the entries behind it already
    // see pk-2: the commodity check gets an empty guide for it and shows nothing.
    top().actions['switchTo']!()
    // Signed out: no notification offer; no commodity either. The queue is done.
    await settle()
    expect(log.slice(5)).toEqual(['parking:pk-2', 'close:parking'])
  })

  it('"暂不使用" leaves the app; the agreement links open the two documents above the dialog', () => {
    const { dialogs, log, top } = setUp()
    dialogs.showDialog()
    top().actions['openUserAgreement']!()
    top().actions['openPrivacyPolicy']!()
    // Leaving adds no close entry: the agreement stays open and the queue does not move on.
    top().actions['leave']!()
    expect(log[1]).toMatch(/^open:\/web:.*"title":"澜泊服务用户协议".*\/pay-money\/card-agreement\/\w+/)
    expect(log[2]).toMatch(/^open:\/web:.*"title":"澜泊隐私政策".*\/pay-money\/card-agreement\/\w+/)
    expect(log.slice(3)).toEqual(['leave'])
    expect(top().open).toBe(true)
  })

  it('the notification offer opens the settings and goes on', async () => {
    const { dialogs, log, top } = setUp({ signedIn: true, notificationsOn: false })
    dialogs.showDialog()
    await settle()
    top().actions['openSettings']!()
    await settle()
    expect(log).toEqual(['show:notification', 'close:notification', 'notificationSettings'])
  })
})

describe('the update dialog', () => {
  it('a forced update on Android keeps its dialog until the download starts, then shows the progress and nothing more', async () => {
    const { dialogs, log, top, upgrade, shown } = setUp({
      needUpdate: true,
      forced: true,
      accepted: true,
      signedIn: true,
      notificationsOn: false,
    })
    dialogs.showDialog()
    expect(top().detail).toMatchObject({ forced: true, releaseNotes: '修复已知问题' })
    // Held on to so that the button can be pressed again after its dialog closed. Two presses
    // before the wait start one download; the third finds it started and gets only a toast.
    const update = top().actions['update']!
    update()
    update()
    await settle()
    expect(log).toEqual(['show:update', 'close:update', 'progress:1'])
    // One download however often the button was pressed; the rest of the queue waits.
    expect(shown).toHaveLength(1)
    update()
    await settle()
    expect(log.at(-1)).toBe(`toast:${DOWNLOAD_STARTED}`)
    expect(upgrade.installed).toEqual([])
  })

  it('an optional update closes at once and the queue goes on; the progress comes on top', async () => {
    const { dialogs, log, top } = setUp({
      needUpdate: true,
      accepted: true,
      signedIn: true,
      notificationsOn: false,
    })
    dialogs.showDialog()
    top().actions['update']!()
    await settle()
    await settle()
    expect(log.slice(0, 2)).toEqual(['show:update', 'close:update'])
    // The progress and the notification offer come from separate asynchronous steps, so sorting
    // accepts either order. `slice` copies, which leaves `log` itself unsorted.
    expect(log.slice(2).sort()).toEqual(['progress:1', 'show:notification'])
  })

  it('on iOS opens the store page and keeps a forced dialog', async () => {
    const { dialogs, log, top, upgrade } = setUp({ platform: 'ios', needUpdate: true, forced: true })
    dialogs.showDialog()
    top().actions['update']!()
    await settle()
    expect(upgrade.storePagesOpened).toEqual(['https://dl.example/app'])
    expect(log).toEqual(['show:update'])
    expect(top().open).toBe(true)
  })

  it('a download that cannot start says so and leaves the forced dialog open', async () => {
    const { dialogs, log, top, upgrade } = setUp({ needUpdate: true, forced: true, accepted: true })
    // Replaces the method on the very instance the dialogs get from `upgrade()`. Null in place of
    // a download id means that nothing started, so the forced dialog must not close.
    upgrade.upgrade = () => Promise.resolve(null)
    dialogs.showDialog()
    top().actions['update']!()
    await settle()
    expect(log).toEqual(['show:update', 'toast:下载失败，请稍后重试'])
    expect(top().open).toBe(true)
  })
})

describe('the commodity dialog', () => {
  // Prepares a signed-in user with the agreement accepted and a queue of one entry; the options
  // are spread last and can override either. The queue's contents are replaced in place, as
  // `dialogQueue` is readonly on the host.
  const onlyCommodity = (options: Parameters<typeof setUp>[0]) => {
    const s = setUp({ accepted: true, signedIn: true, ...options })
    s.host.dialogQueue.splice(0, s.host.dialogQueue.length, HomeDialogType.commodity)
    return s
  }

  // The dialog needs card type 1 or 2 and a guide that names a service point and a commodity or a
  // group. With card type 1 and a null `commodity_id` the guide names neither, so nothing is
  // shown; an `ErrorData` answer counts as no guide.
  it.each<[string, Record<string, unknown>, JsonMap | HttpResult, boolean]>([
    [
      'a shop tab card with a guide',
      { card_type: 1 },
      { parking_id: 'pk-1', commodity_group_id: 'grp-01' },
      true,
    ],
    ['a commodity card with a guide', { card_type: 2 }, { parking_id: 'pk-1', commodity_id: 'com-1' }, true],
    ['card type 0', { card_type: 0 }, { parking_id: 'pk-1', commodity_id: 'com-1' }, false],
    ['no card type', {}, { parking_id: 'pk-1', commodity_id: 'com-1' }, false],
    ['a guide without a commodity', { card_type: 1 }, { parking_id: 'pk-1', commodity_id: null }, false],
    ['an empty guide', { card_type: 1 }, {}, false],
    ['a failed guide request', { card_type: 1 }, new ErrorData({ message: '网络错误' }), false],
  ])('%s', async (_, fields, guide, shows) => {
    const { dialogs, log } = onlyCommodity({ current: parking(fields), guide })
    dialogs.showDialog()
    await settle()
    expect(log).toEqual(shows ? ['show:commodity'] : [])
  })

  it('is not asked for without a current service point, nor shown signed out', async () => {
    const none = onlyCommodity({})
    none.dialogs.showDialog()
    // Card type and guide both qualify here, so the empty log is due to the missing sign-in alone.
    const out = onlyCommodity({
      signedIn: false,
      current: parking({ card_type: 1 }),
      guide: { parking_id: 'pk-1', commodity_id: 'c' },
    })
    out.dialogs.showDialog()
    await settle()
    expect(none.guideAsked).toEqual([])
    expect(out.log).toEqual([])
  })

  it('card type 2 opens the commodity detail by its group when it has one', async () => {
    const { dialogs, log, top } = onlyCommodity({
      current: parking({
        card_type: 2,
        card_url: 'https://img.example/card.png',
        commodity_group_id: 'grp-01',
        commodity_id: 'com-9',
      }),
      guide: { parking_id: 'pk-1', commodity_group_id: 'grp-01' },
    })
    dialogs.showDialog()
    await settle()
    expect(top().detail).toMatchObject({
      imageUrl: 'https://img.example/card.png',
      placeholder: 'images/common/img_default_commodity.png',
    })
    top().actions['tap']!()
    // The service point has both ids, and grp-01 is used rather than com-9. The parameters are
    // compared as JSON text, so their order matters as well as their values.
    expect(log.slice(1)).toEqual([
      'close:commodity',
      'open:/shoppingDetail:{"commodityGroupId":"grp-01","showAction":true,"pageType":0}',
    ])
  })

  it('card type 1 switches to the shop tab', async () => {
    const { dialogs, log, top } = onlyCommodity({
      current: parking({ card_type: 1, commodity_id: 'com-9' }),
      guide: { parking_id: 'pk-1', commodity_id: 'com-9' },
    })
    dialogs.showDialog()
    await settle()
    top().actions['tap']!()
    expect(log.slice(1)).toEqual(['close:commodity', 'tab:2'])
  })

  it('is shown once a run; until then every return to the home tab asks again', async () => {
    const guide = { parking_id: 'pk-1', commodity_id: 'com-9' }
    const { dialogs, log, guideAsked, host } = setUp({
      accepted: true,
      signedIn: true,
      current: parking({ card_type: 0 }),
      guide,
    })
    // The queue still holds its entries, so this return to the tab starts no commodity check ahead
    // of the queue's own.
    dialogs.onResumed()
    expect(guideAsked).toEqual([])
    dialogs.showDialog()
    await settle()
    await settle()
    expect(host.dialogQueue).toEqual([])
    expect(guideAsked).toHaveLength(1)
    dialogs.onResumed()
    await settle()
    expect(guideAsked).toHaveLength(2)
    expect(log).toEqual([])
    // Changes the card type within the same run, since another `setUp` would reset the shown flag
    // and the request count. The next return makes the third request and shows the dialog; the
    // last one finds the flag set and requests nothing, so the count stays 3.
    host.parkingInfo = parking({ card_type: 1 })
    dialogs.onResumed()
    await settle()
    dialogs.onResumed()
    await settle()
    expect(log).toEqual(['parking:pk-1', 'show:commodity'])
    expect(guideAsked).toHaveLength(3)
  })
})

describe('the checks on their own', () => {
  it('a switch offered after a pull-to-refresh goes on with what is left of the queue', async () => {
    const pk2 = parking({ parking_id: 'pk-2', parking_name: '徐汇' })
    const { dialogs, log, top, host } = setUp({ located: pk2, signedIn: true, notificationsOn: false })
    // Leaves only the notification entry, as if the earlier ones were done. `checkParking` itself
    // takes nothing from the queue, so cancelling its offer moves on to that entry. No `parking:`
    // line in the log means the service point was kept.
    host.dialogQueue.splice(0, host.dialogQueue.length, HomeDialogType.notification)
    dialogs.checkParking()
    top().actions['cancel']!()
    await settle()
    expect(log).toEqual(['show:parking', 'close:parking', 'show:notification'])
  })
})
