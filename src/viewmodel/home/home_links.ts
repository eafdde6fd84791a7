// Where the home tab's shortcuts, banners and order tiles lead: the pages they open and what they need
// first (a signed-in user, a current service point).

import type { Banners } from '../../model/entity/banner_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { RouteName } from '../../route_names'
import { isHttpAddress } from '../../tools/http_address'
import type { ScreenPorts } from '../base/screen_ports'
import type { HomeOrderGate } from './home_order_gate'
import type { HomeViewModel } from './home_view_model'

export const BANNER_PAGE_TITLE = '澜泊洗车'
export const CHOOSE_PARKING_FIRST = '请选择门店'

export type ShortcutKey =
  'washCard' | 'appointment' | 'keyCode' | 'coupon' | 'parkingMap' | 'notice' | 'video'

export interface Shortcut {
  readonly key: ShortcutKey
  readonly title: string
  /** Asset path of its picture. */
  readonly image: string
}

type LinkModel = Pick<
  HomeViewModel,
  'isLogin' | 'hasNewCard' | 'showOrder' | 'parkingInfo' | 'currentParking'
>

export class HomeLinks {
  constructor(
    private readonly model: LinkModel,
    private readonly gate: Pick<HomeOrderGate, 'toAppointmentShortcut'>,
    private readonly ports: ScreenPorts,
  ) {}

  /** The shortcut grid: six entries, seven when tomorrow can be booked. */
  get shortcuts(): Shortcut[] {
    const list: Shortcut[] = [
      {
        key: 'washCard',
        title: '洗车卡',
        image: this.model.hasNewCard ? 'images/home/icon_washcard_2.png' : 'images/home/icon_washcard.png',
      },
    ]
    if (this.model.showOrder)
      list.push({ key: 'appointment', title: '预约明日', image: 'images/home/icon_appointment.png' })
    list.push(
      { key: 'keyCode', title: '取车码', image: 'images/home/icon_keycode.png' },
      { key: 'coupon', title: '优惠券', image: 'images/home/icon_coupon.png' },
      { key: 'parkingMap', title: '场内地图', image: 'images/home/icon_map.png' },
      { key: 'notice', title: '公告', image: 'images/home/icon_notice.png' },
      { key: 'video', title: '石哥说车', image: 'images/home/icon_video.png' },
    )
    return list
  }

  onShortcut(key: ShortcutKey): void {
    switch (key) {
      case 'washCard':
        if (!this.signedIn()) return
        this.model.hasNewCard = false
        this.ports.open(RouteName.washCardList, {})
        return
      case 'appointment':
        void this.gate.toAppointmentShortcut.execute()
        return
      case 'keyCode':
        if (this.signedIn()) this.ports.open(RouteName.keyCode)
        return
      case 'coupon':
        if (this.signedIn()) this.ports.open(RouteName.couponList, {})
        return
      case 'parkingMap': {
        const parking = this.withParking()
        if (parking !== null) this.ports.open(RouteName.parkingMap, { parkingId: parking.parkingId ?? '' })
        return
      }
      case 'notice':
        if (this.withParking() !== null) this.ports.open(RouteName.noticeList)
        return
      case 'video':
        this.ports.open(RouteName.videoList)
        return
    }
  }

  /** A banner opens its link in the web page; only an http(s) address is opened. */
  onBanner(banner: Banners): void {
    const url = banner.url
    if (url === null || !isHttpAddress(url)) return
    this.ports.open(RouteName.web, { title: BANNER_PAGE_TITLE, url })
  }

  /** "切换门店", and the main button without a service point: the chosen one becomes current. */
  chooseParking(): void {
    this.ports.open(RouteName.servicePointList, {}, (chosen) => {
      if (chosen instanceof ParkingEntity) this.model.parkingInfo = chosen
    })
  }

  openOrder(order: WashRecordEntity): void {
    this.ports.open(RouteName.orderDetail, { washRecordId: order.washRecordId ?? '' })
  }

  /** "存钥匙": the key goes into the shared cabinet of the order's service point. */
  putKey(order: WashRecordEntity): void {
    this.ports.open(RouteName.putKey, {
      orderId: order.orderId ?? '',
      parkingId: order.deliverCar?.parkingId ?? '',
      cabinetGroupName: order.cabinetDoor?.cabinetName ?? '',
    })
  }

  /** "不满意": the dissatisfied evaluation. */
  evaluateUnsatisfied(order: WashRecordEntity): void {
    this.ports.open(RouteName.evaluationOrderNext, {
      washRecordId: order.washRecordId ?? '',
      orderId: order.orderId ?? '',
    })
  }

  private signedIn(): boolean {
    if (this.model.isLogin) return true
    this.ports.open(RouteName.login)
    return false
  }

  private withParking(): ParkingEntity | null {
    const parking = this.model.currentParking
    if (parking === null) this.ports.toast(CHOOSE_PARKING_FIRST)
    return parking
  }
}
