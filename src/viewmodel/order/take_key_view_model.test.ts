/*
 * Drives the key pick-up view model against a fake door request and a fake phone, without a
 * network. The factory queues door answers and records sent bodies, dialled addresses and toasts;
 * the cases run a command or a call and compare these records and the page state. Opening with the
 * route password moves the page state, while opening with a typed code leaves it alone.
 */
import { describe, expect, it } from 'vitest'
import type { Dialer } from '../../platform/dialer'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult, JsonBody } from '../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import {
  carBrandCleaningStatus,
  TakeKeyPageState,
  TakeKeyViewModel,
  type TakeKeyParams,
} from './take_key_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const ok = (data: unknown) => new StandardData(200, data)

/**
 * Given params override the defaults field by field. Door answers are used up in order, and once
 * the queue is empty each further request gets a null `httpStatus`, which counts as an opened
 * door.
 */
function make(params: Partial<TakeKeyParams> = {}, answers: HttpResult[] = []) {
  const rec = recordScreenPorts()
  const sent: JsonBody[] = []
  const dialled: string[] = []
  const phone: Dialer = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      dialled.push(url)
      return Promise.resolve()
    },
  }
  const vm = new TakeKeyViewModel(
    rec.ports, fakeAppDeps(),
    {
      orderId: 'od-2005',
      password: '386512',
      parkingName: '静安嘉里中心',
      carId: '沪A12345',
      status: 6,
      ploverGuestTelephone: '13912345678',
      takeKeyState: 1,
      ...params,
    },
    {
      door: (body) => {
        sent.push(body)
        const answer = answers.shift() ?? ok({ httpStatus: null })
        // The short delay keeps a request pending, so a second tap really overlaps the first; the
        // answer itself is taken at the time of the call.
        return new Promise((resolve) => setTimeout(() => resolve(answer), 5))
      },
      dialer: () => phone,
    },
  )
  return { vm, rec, sent, dialled }
}

// Only 0 changes the state on loading; any other value leaves the initial waiting state.
it.each([
  [0, TakeKeyPageState.keyOut],
  [1, TakeKeyPageState.waiting],
])('the first load with takeKeyState %i opens in page state %i', (takeKeyState, pageState) => {
  const { vm } = make({ takeKeyState })
  vm.loadData()
  expect(vm.pageState).toBe(pageState)
})

describe('opening with the route password', () => {
  // A refusal arrives inside a 200 answer as a non-null `httpStatus`, so success at HTTP level is
  // not enough to show the open door. For failures the code wins over the message: code 500 gives
  // 接口请求错误500 and the server's text is dropped. The message is used only without a code, and the
  // bare text when both are absent.
  it.each<[string, HttpResult, number, string[]]>([
    ['opened', ok({ httpStatus: null, remark: '柜门已打开' }), TakeKeyPageState.doorOpen, []],
    ['refused', ok({ httpStatus: 500, remark: '取钥匙密码错误' }), TakeKeyPageState.waiting, ['取钥匙密码错误']],
    ['an answer that is not an object', ok('ok'), TakeKeyPageState.waiting, []],
    ['an HTTP failure', new ErrorData({ code: 500, message: '服务器内部错误，请稍后重试' }), TakeKeyPageState.waiting, ['接口请求错误500']],
    ['no answer at all', new ErrorData({ message: '网络连接超时' }), TakeKeyPageState.waiting, ['网络连接超时']],
    ['no answer and no message', new ErrorData(), TakeKeyPageState.waiting, ['接口请求错误']],
  ])('%s', async (_, answer, pageState, toasts) => {
    const { vm, rec, sent } = make({}, [answer])
    await vm.openByRoutePassword.execute()
    expect(sent).toEqual([{ openPassword: '386512', orderId: 'od-2005' }])
    expect(vm.pageState).toBe(pageState)
    expect(rec.toasts()).toEqual(toasts)
    // Holds for every row: the overlay has to go after a failure or an unusable answer too.
    expect(vm.viewState).not.toBe(ViewState.innerLoading)
  })

  it('one request while one runs', async () => {
    const { vm, sent } = make()
    await Promise.all([vm.openByRoutePassword.execute(), vm.openByRoutePassword.execute()])
    expect(sent).toHaveLength(1)
  })
})

describe('opening with the typed code', () => {
  it('sends null before any code, then the last complete code; the page state stays', async () => {
    // The first answer opens the door and toasts a fixed text; the second is refused and toasts
    // its own remark.
    const { vm, rec, sent } = make({}, [ok({ httpStatus: null }), ok({ httpStatus: 1, remark: '取钥匙密码错误' })])
    await vm.openByTypedPassword.execute()
    vm.addPasswordKey('123456')
    await vm.openByTypedPassword.execute()
    expect(sent.map((b) => b['openPassword'])).toEqual([null, '123456'])
    expect(rec.toasts()).toEqual(['门已打开', '取钥匙密码错误'])
    expect(vm.pageState).toBe(TakeKeyPageState.waiting)
  })

  it('two taps of "确认开柜门" in one moment send one request', async () => {
    const { vm, sent } = make()
    vm.addPasswordKey('386512')
    await Promise.all([vm.openByTypedPassword.execute(), vm.openByTypedPassword.execute()])
    expect(sent).toHaveLength(1)
  })
})

describe('dialling the staff member', () => {
  // Columns: the number, the addresses dialled from the waiting view, those from the door-open
  // view, and the toasts of both, waiting view first. In the last row the waiting view dials the
  // digits only, whereas the door-open view tests the raw text, whose space and question mark fail
  // the pattern.
  it.each<[string, string | null, string[], string[], string[]]>([
    ['a mobile number', '13912345678', ['tel:13912345678'], ['tel:13912345678'], []],
    ['a landline: only from the waiting view', '021-62881234', ['tel:021-62881234'], [], ['暂无澜工电话']],
    ['no number', null, [], [], ['暂无澜工电话', '暂无澜工电话']],
    ['a number with other characters: only digits reach the address', '139 1234?5678', ['tel:13912345678'], [], ['暂无澜工电话']],
  ])('%s', async (_, number, waiting, doorOpen, toasts) => {
    const a = make({ ploverGuestTelephone: number })
    await a.vm.callWasherWaiting()
    expect(a.dialled).toEqual(waiting)
    const b = make({ ploverGuestTelephone: number })
    await b.vm.callWasherDoorOpen()
    expect(b.dialled).toEqual(doorOpen)
    expect([...a.rec.toasts(), ...b.rec.toasts()]).toEqual(toasts)
  })
})

// Statuses outside 3 to 5 fall through to the finished text, which is why 0 reads the same as 6.
it.each([
  [3, '待清洗'],
  [4, '待清洗'],
  [5, '清洗中'],
  [6, '已完成'],
  [0, '已完成'],
])('status %i reads %s', (status, text) => {
  expect(carBrandCleaningStatus(status)).toBe(text)
})
