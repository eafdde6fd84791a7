/*
 * Runs KeyCodeViewModel against fakes and judges it by its card lists, the recorded screen log and
 * the pictures that reached the gallery. Each case builds its own model through make, loads the
 * one stored order, then executes the save or share command for card 0. Loading has to come first,
 * because an index without a capture key yields no picture and ends in the failure toast.
 */
import { describe, expect, it } from 'vitest'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { OrderService } from '../../model/service/order_service'
import type { Gallery } from '../../platform/gallery'
import { PermissionsSimulator, type PermissionStatus } from '../../platform/permissions'
import { WechatSimulator, type WechatResponse } from '../../platform/wechat'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { KeyCodeViewModel, keyCodeCardOf, SAVE_PICTURE_FAILED, SHARE_FAILED } from './key_code_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

class FakeOrders extends OrderService {
  answer: WashRecordEntity[] | ErrorData = []
  override getKeyCodes() {
    return Promise.resolve(this.answer)
  }
}

const stored = WashRecordEntity.fromJson({
  deliver_car: { car_id: '沪A12345', parking_name: '静安店', created_time: 0 },
  cabinet_door: { cabinetName: '1号柜', deviceNumber: '7' },
  cabinet_password: { openPassword: '836201' },
})

/**
 * Answers a share the way the view model waits for it: shareImage only reports that the picture
 * was sent, and the result reaches the listener about 1 ms later. Unsubscribing clears the one
 * listener held.
 */
class ScriptedWechat extends WechatSimulator {
  constructor(private readonly errCode: number) {
    super()
  }
  private listener: ((r: WechatResponse) => void) | null = null
  override onResponse(listener: (r: WechatResponse) => void) {
    this.listener = listener
    return () => {
      this.listener = null
    }
  }
  override shareImage() {
    setTimeout(() => this.listener?.({ kind: 'share', errCode: this.errCode }), 1)
    return Promise.resolve(true)
  }
}

/**
 * The defaults form the successful case, so a row names just what differs. One status serves both
 * permissions because a save off iOS asks for storage first and for photos after the capture. With
 * runWithSimulator true the photo step would refuse and no save could succeed.
 */
function make({
  status = 'granted',
  picture = new Uint8Array([1, 2]),
  saved = true,
  errCode = 0,
}: { status?: PermissionStatus; picture?: Uint8Array | null; saved?: boolean; errCode?: number } = {}) {
  const rec = recordScreenPorts()
  const pictures: Uint8Array[] = []
  const gallery: Gallery = {
    savePicture: (bytes) => {
      pictures.push(bytes)
      return Promise.resolve(saved)
    },
  }
  const permissions = new PermissionsSimulator({ photos: status, storage: status })
  const orders = new FakeOrders()
  orders.answer = [stored]
  const vm = new KeyCodeViewModel(rec.ports, fakeAppDeps(), {
    capture: () => Promise.resolve(picture),
    gallery,
    permissions,
    wechat: new ScriptedWechat(errCode),
    isIos: false,
    orders,
    runWithSimulator: false,
  })
  return { vm, rec, pictures, orders }
}

describe('pick-up codes', () => {
  it('loads one capture key per order; a failure leaves the list empty', async () => {
    const { vm, orders } = make()
    await vm.loadData()
    expect([vm.keyCodes.length, vm.cardKeys.length, vm.viewState]).toEqual([1, 1, ViewState.success])
    // The second load starts from a filled list, which shows that loadData drops the old cards
    // before it asks.
    orders.answer = new ErrorData()
    await vm.loadData()
    expect([vm.keyCodes.length, vm.viewState]).toEqual([0, ViewState.error])
  })

  it('writes a card, and the blanks of an order without door or password', () => {
    expect(keyCodeCardOf(stored)).toMatchObject({ plate: '沪A12345', cabinetPlace: '1号柜-7号柜门', code: '836201' })
    // The order time is not compared, since its text depends on the local time zone.
    expect(keyCodeCardOf(new WashRecordEntity())).toMatchObject({ plate: '', parkingName: '', cabinetPlace: '-0号柜门', code: '未知' })
  })

  // The last column counts pictures handed to the gallery: a failing gallery still received one,
  // while a refused storage permission stops before the capture and without a toast.
  it.each<[string, Parameters<typeof make>[0], string[], number]>([
    ['granted: saved', {}, ['toast:图片保存成功'], 1],
    ['refused at the request: nothing', { status: 'denied' }, [], 0],
    ['no picture', { picture: null }, [`toast:${SAVE_PICTURE_FAILED}`], 0],
    ['the gallery failing', { saved: false }, [`toast:${SAVE_PICTURE_FAILED}`], 1],
  ])('saving, %s', async (_, options, log, saved) => {
    const { vm, rec, pictures } = make(options)
    await vm.loadData()
    await vm.save.execute(0)
    expect(rec.log).toEqual(log)
    expect(pictures).toHaveLength(saved)
  })

  it.each<[string, number, string[]]>([
    ['answered 0 shows nothing', 0, []],
    ['answered with an error toasts', -1, [`toast:${SHARE_FAILED}`]],
  ])('sharing %s', async (_, errCode, log) => {
    const { vm, rec } = make({ errCode })
    await vm.loadData()
    await vm.share.execute(0)
    expect(rec.log).toEqual(log)
  })
})
