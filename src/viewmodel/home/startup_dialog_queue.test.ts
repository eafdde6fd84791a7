/*
 * Runs `DeferredStartupDialogs` over a home tab set up in memory and checks that the dialogs are
 * loaded only for an entry that is due. `setUp` gives the deferred queue and a `StartupDialogs`
 * the same host and conditions, so both take entries from one `dialogQueue`. A due entry passes
 * through the counted load to the loaded dialogs, whose screen writes to `log`; closing a dialog
 * then continues the walk there. The tests start a walk or a single check, wait with `settle`, and
 * compare the log, the remaining queue and the load count.
 */
import { describe, expect, it } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { UpgradeSimulator } from '../../platform/upgrade'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { DeferredStartupDialogs } from './startup_dialog_queue'
import {
  HomeDialogType,
  SHOW_AGREEMENT_KEY,
  startupDialogQueue,
  StartupDialogs,
  type StartupDialogHost,
  type StartupDialogScreen,
} from './startup_dialogs'

/**
 * Waits for one zero-delay timer; pending promise callbacks run before it fires. A dialog due
 * after an asynchronous check needs two waits: the check asks for the load in a promise callback,
 * so the load's timer is set after the first wait's and fires before the second's.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const parking = (fields: Record<string, unknown>) => ParkingEntity.fromJson({ parking_id: 'pk-1', ...fields })

/**
 * Left at `setUp`'s defaults, these describe a signed-out Android user with the agreement accepted
 * and notifications on, for whom no entry is due; a case names only what differs.
 */
interface Options {
  platform?: 'android' | 'ios'
  signedIn?: boolean
  accepted?: boolean
  needUpdate?: boolean
  located?: ParkingEntity | null
  notificationsOn?: boolean
  current?: ParkingEntity | null
  guide?: JsonMap
}

/** The home tab's queue over a load of the dialogs that is counted and arrives a task later. */
function setUp({
  platform = 'android',
  signedIn = false,
  accepted = true,
  needUpdate = false,
  located = null,
  notificationsOn = true,
  current = null,
  guide = {},
}: Options = {}) {
  const log: string[] = []
  let commodityShown = false
  let loads = 0
  const prefs = new MemoryPreferencesStore(accepted ? { [SHOW_AGREEMENT_KEY]: true } : {})
  const host: StartupDialogHost = {
    dialogQueue: startupDialogQueue(platform),
    isLogin: signedIn,
    needUpdate,
    isForcedUpdate: false,
    releaseNotes: '',
    appStoreId: '',
    downloadUrl: '',
    apkDownloading: false,
    get hasShowCommodity() {
      return commodityShown
    },
    // Ignores the given value, as the host's contract says: once set, the flag cannot return to
    // false within a run.
    set hasShowCommodity(_v) {
      commodityShown = true
    },
    locatedParking: located,
    parkingInfo: current,
  }
  const cancels: (() => void)[] = []
  const show =
    (kind: string) =>
    (dialog: object): (() => void) => {
      log.push(`show:${kind}`)
      if ('cancel' in dialog && typeof dialog.cancel === 'function') cancels.push(dialog.cancel as () => void)
      return () => log.push(`close:${kind}`)
    }
  const screen: StartupDialogScreen = {
    showAgreement: show('agreement'),
    showUpdate: show('update'),
    showSwitch: show('parking'),
    showNotification: show('notification'),
    showCommodity: show('commodity'),
    showDownloadProgress: () => {},
    toast: () => {},
    open: () => {},
    changeTab: () => {},
    leaveApp: () => {},
  }
  const guideAsked: (string | null)[] = []
  const conditions = {
    prefs: () => prefs,
    notificationGranted: () => Promise.resolve(notificationsOn),
    currentParking: () => current,
    requestGuideCommodity: (id: string | null) => {
      guideAsked.push(id)
      return Promise.resolve(guide)
    },
  }
  const loaded = new StartupDialogs(host, screen, {
    ...conditions,
    isIOS: () => platform === 'ios',
    upgrade: () => new UpgradeSimulator(),
    openNotificationSettings: () => Promise.resolve(true),
  })
  // Every call counts as a load of its own, so a deferred queue that opened two dialogs itself
  // would report 2, not 1.
  const dialogs = new DeferredStartupDialogs(host, conditions, (action) => {
    loads += 1
    setTimeout(() => action(loaded), 0)
  })
  return { dialogs, host, log, guideAsked, cancels, loads: () => loads }
}

describe('the queue loads the dialogs only for one that is due', () => {
  // The rows fail different conditions. The last one has a signed-in user and a complete guide,
  // but card type 0 is neither 1 nor 2, so `commodityCardType` gives null.
  it.each<[string, Options]>([
    ['a returning Android user signed out', {}],
    ['an iOS start signed out with notifications off', { platform: 'ios', notificationsOn: false }],
    [
      'signed out with notifications off and a service point',
      { notificationsOn: false, current: parking({}) },
    ],
    [
      'signed in with notifications on and a guide for a card type without a dialog',
      {
        signedIn: true,
        current: parking({ card_type: 0 }),
        guide: { parking_id: 'pk-1', commodity_id: 'c' },
      },
    ],
  ])('nothing due: %s walks the whole queue without a load', async (_, options) => {
    const { dialogs, host, log, loads } = setUp(options)
    dialogs.showDialog()
    await settle()
    await settle()
    expect(host.dialogQueue).toEqual([])
    expect(log).toEqual([])
    expect(loads()).toBe(0)
  })

  it.each<[string, Options, string]>([
    ['the agreement of a first start', { accepted: false }, 'show:agreement'],
    ['a newer version', { needUpdate: true }, 'show:update'],
    ['a located service point', { located: parking({ parking_id: 'pk-2' }) }, 'show:parking'],
    ['notifications off, signed in', { signedIn: true, notificationsOn: false }, 'show:notification'],
    [
      'the recommended commodity',
      {
        signedIn: true,
        current: parking({ card_type: 1 }),
        guide: { parking_id: 'pk-1', commodity_id: 'c' },
      },
      'show:commodity',
    ],
  ])('due: %s loads the dialogs once and shows it', async (_, options, shown) => {
    // The walk stops at the shown dialog, so the guide is requested only in the commodity row; the
    // other rows leave `guideAsked` empty.
    const { dialogs, log, loads, guideAsked } = setUp(options)
    dialogs.showDialog()
    await settle()
    await settle()
    expect(log).toEqual([shown])
    expect(loads()).toBe(1)
    // The guide is asked for once, by the queue, not again by the loaded dialog.
    expect(guideAsked.length).toBeLessThanOrEqual(1)
  })

  it('a dialog closed goes on with the queue through the loaded dialogs, with no second load', async () => {
    const { dialogs, log, loads, cancels, host } = setUp({
      needUpdate: true,
      signedIn: true,
      notificationsOn: false,
    })
    dialogs.showDialog()
    await settle()
    expect(log).toEqual(['show:update'])
    // Cancelling continues the walk on the loaded dialogs: the parking entry is passed over
    // without a located service point, the notification entry is due, and the commodity entry
    // stays queued.
    cancels[0]!()
    await settle()
    expect(log).toEqual(['show:update', 'close:update', 'show:notification'])
    expect(host.dialogQueue).toEqual([HomeDialogType.commodity])
    expect(loads()).toBe(1)
  })

  it('the checks on their own load nothing when their condition fails, and show when it holds', async () => {
    const quiet = setUp({ signedIn: true })
    quiet.host.dialogQueue.splice(0)
    quiet.dialogs.checkParking()
    await quiet.dialogs.checkNotification()
    // With no current service point the commodity check ends before it requests a guide.
    quiet.dialogs.onResumed()
    await settle()
    expect(quiet.loads()).toBe(0)
    expect(quiet.guideAsked).toEqual([])

    const due = setUp({ signedIn: true, located: parking({ parking_id: 'pk-2' }) })
    due.host.dialogQueue.splice(0)
    due.dialogs.checkParking()
    await settle()
    expect(due.log).toEqual(['show:parking'])
    expect(due.loads()).toBe(1)
  })

  it('the agreement heading the queue is fetched ahead; an accepted one is not', () => {
    const first = setUp({ accepted: false })
    expect(first.dialogs.prefetchAgreement()).toBe(true)
    expect(first.loads()).toBe(1)
    const returning = setUp()
    expect(returning.dialogs.prefetchAgreement()).toBe(false)
    // The agreement is not accepted and nobody is signed in, so its condition holds; the prefetch
    // is refused because the iOS queue does not start with the agreement.
    const ios = setUp({ platform: 'ios', accepted: false })
    expect(ios.dialogs.prefetchAgreement()).toBe(false)
    expect(returning.loads() + ios.loads()).toBe(0)
  })
})
