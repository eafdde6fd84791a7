/*
 * Drives the cancel page's view model from loading to the result page, with a fake back-end,
 * in-memory preferences, a fake keyboard and a clock fixed at NOW. A test calls make, in most
 * cases loads the data and runs the confirm command, and then reads the recorded requests, toasts,
 * opened pages, stored count or events. Events arrive over a shared bus, so the subscription that
 * make leaves in stop is ended after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { JsonBody } from '../../tools/lib_dio/core/http_manager'
import { FakeKeyboard } from '../base/testing/fake_keyboard'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  CANCEL_DONE_MESSAGE,
  CancelOrderViewModel,
  TOO_MANY_CANCELS,
  type CancelOrderBackend,
} from './cancel_order_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

// 2026-12-27 10:00 local time.
const NOW = new Date(2026, 11, 27, 10, 0).getTime()

class FakeBackend implements CancelOrderBackend {
  reminderAnswer: string[] | ErrorData = ['取消后款项原路返回', '每天最多取消5次']
  reasonAnswer: string[] | ErrorData = ['行程有变', '等待时间太长', '其他']
  cancelAnswer: unknown = { status: 11 }
  readonly cancels: [string, JsonBody][] = []
  reminders() {
    return Promise.resolve(this.reminderAnswer)
  }
  reasons() {
    return Promise.resolve(this.reasonAnswer)
  }
  cancel(washRecordId: string, body: JsonBody) {
    // The call is recorded at once but answered after 5 ms, which keeps the command running while
    // a second tap comes in.
    this.cancels.push([washRecordId, body])
    return new Promise<unknown>((resolve) => setTimeout(() => resolve(this.cancelAnswer), 5))
  }
}

const events: (string | null)[] = []
let stop: () => void = () => {}

/**
 * The preferences are filled before the model is built, because its constructor reads the day's
 * count. The variable stop holds just the latest subscription, so call this once per test.
 */
function make(stored: Record<string, string | number> = {}) {
  const rec = recordScreenPorts()
  const backend = new FakeBackend()
  const prefs = new MemoryPreferencesStore(stored)
  const keyboard = new FakeKeyboard()
  const vm = new CancelOrderViewModel(rec.ports, 'wr-1', 'od-1', fakeAppDeps(), {
    backend,
    prefs: () => prefs,
    now: () => NOW,
    keyboard,
  })
  stop = EventBusManager.getInstance().on(InServiceOrderChangedEvent, (e) => events.push(e.washRecordId))
  return { vm, rec, backend, prefs, keyboard }
}

afterEach(() => {
  stop()
  events.length = 0
})

describe('loading the notice and the reasons', () => {
  it('keeps both lists and turns to success', async () => {
    const { vm } = make()
    await vm.loadData()
    expect(vm.viewState).toBe(ViewState.success)
    expect(vm.notics).toEqual(['取消后款项原路返回', '每天最多取消5次'])
    expect(vm.reasons).toEqual(['行程有变', '等待时间太长', '其他'])
  })

  it.each([
    ['the notice fails', 'reminderAnswer'],
    ['no active reason', 'reasonAnswer'],
  ] as const)('shows the error view when %s', async (_, which) => {
    const { vm, backend } = make()
    backend[which] = new ErrorData()
    await vm.loadData()
    expect(vm.viewState).toBe(ViewState.error)
  })
})

describe('the daily count', () => {
  // Age is measured from the stored day's local midnight to NOW: 10 hours for 2026-12-27, which
  // counts as today, and 34 hours for 2026-12-26, which is past the 24-hour bound and reads as 0.
  it.each<[string, Record<string, string | number>, number]>([
    ['nothing stored', {}, 0],
    ['four today', { cancelDate: '2026-12-27', cancelTimes: 4 }, 4],
    ['five yesterday', { cancelDate: '2026-12-26', cancelTimes: 5 }, 0],
    ['a date without a count', { cancelDate: '2026-12-27' }, 0],
    ['a date of another shape', { cancelDate: '27/12/2026', cancelTimes: 5 }, 0],
  ])('reads %s as %d', (_, stored, count) => {
    expect(make(stored).vm.cancelTimes).toBe(count)
  })

  it('refuses the sixth cancellation of a day without a request', async () => {
    const { vm, rec, backend } = make({ cancelDate: '2026-12-27', cancelTimes: 5 })
    await vm.loadData()
    await vm.confirm.execute()
    expect(rec.toasts()).toEqual([TOO_MANY_CANCELS])
    expect(backend.cancels).toEqual([])
  })

  // Four is still below the limit, so the request goes out and 4 + 1 is stored. A count from an
  // older day is not added to: it starts again at 1, and the date is rewritten with it.
  it.each<[string, Record<string, string | number>, number]>([
    ['the fifth of today', { cancelDate: '2026-12-27', cancelTimes: 4 }, 5],
    ['the first of a new day', { cancelDate: '2026-12-20', cancelTimes: 5 }, 1],
  ])('counts %s', async (_, stored, count) => {
    const { vm, prefs } = make(stored)
    await vm.loadData()
    await vm.confirm.execute()
    expect(prefs.getString('cancelDate')).toBe('2026-12-27')
    expect(prefs.getInt('cancelTimes')).toBe(count)
  })
})

describe('cancelling', () => {
  it('sends the first reason when none was tapped, then fires the event and shows the result page', async () => {
    const { vm, rec, backend } = make()
    await vm.loadData()
    await vm.confirm.execute()
    expect(backend.cancels).toEqual([['wr-1', { cancel_reason: '行程有变' }]])
    await Promise.resolve()
    // The event carries the order id given to the constructor, while the request above goes by the
    // wash record id.
    expect(events).toEqual(['od-1'])
    expect(rec.opened).toHaveLength(1)
    expect(rec.opened[0]).toMatchObject({
      route: '/result',
      params: {
        pageTitle: '取消完成',
        title: '取消完成',
        message: CANCEL_DONE_MESSAGE,
        popPage: '/orderDetail',
        popIndex: true,
      },
    })
  })

  // Trimming decides just whether a remark is sent; the text itself goes out with its spaces.
  it.each<[string, string, JsonBody]>([
    ['only spaces: no description', '   ', { cancel_reason: '其他' }],
    ['text with spaces: as typed', '  车已开走 ', { cancel_reason: '其他', cancel_description: '  车已开走 ' }],
  ])('a remark of %s', async (_, remark, body) => {
    const { vm, backend } = make()
    await vm.loadData()
    vm.reasonsIndex = 2
    vm.setRemark(remark)
    await vm.confirm.execute()
    expect(backend.cancels[0]?.[1]).toEqual(body)
  })

  it('a failure shows its message, keeps the choices, counts nothing and fires nothing', async () => {
    const { vm, rec, backend, prefs } = make({ cancelDate: '2026-12-27', cancelTimes: 2 })
    await vm.loadData()
    vm.reasonsIndex = 1
    vm.setRemark('排队太久')
    backend.cancelAnswer = new ErrorData({ message: '当前订单状态不可取消', code: 422 })
    await vm.confirm.execute()
    // Gives a late event the chance to arrive before the empty list is checked.
    await Promise.resolve()
    expect(rec.toasts()).toEqual(['当前订单状态不可取消'])
    expect(rec.opened).toEqual([])
    expect(events).toEqual([])
    expect(prefs.getInt('cancelTimes')).toBe(2)
    // The state returns to success, not error, so the page can be used for another try with the
    // same reason and remark.
    expect([vm.reasonsIndex, vm.remark, vm.viewState]).toEqual([1, '排队太久', ViewState.success])
  })

  it('two taps in one moment send one cancellation', async () => {
    const { vm, backend } = make()
    await vm.loadData()
    // Both calls start before the first is answered; the second finds the command running and
    // sends nothing.
    await Promise.all([vm.confirm.execute(), vm.confirm.execute()])
    expect(backend.cancels).toHaveLength(1)
  })
})

it('hides the confirm bar while the keyboard is up, and stops listening when the page leaves', () => {
  const { vm, keyboard } = make()
  expect(vm.showBottomView).toBe(true)
  keyboard.show()
  expect(vm.showBottomView).toBe(false)
  keyboard.hide()
  expect(vm.showBottomView).toBe(true)
  vm.dispose()
  // The constructor registers the listener, so dispose has to end it; otherwise the keyboard would
  // keep calling a model whose page is gone.
  expect(keyboard.listening).toBe(0)
})
