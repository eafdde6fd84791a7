// Test support for the wash-card detail models: a session, the screen recorder with its picture dialogs,
// cards, cars and service points as the back-end sends them, and the back-end calls replaced by answers.

import { vi } from 'vitest'
import { LoginAPI } from '../../../http_services/login_api'
import { CarEntity } from '../../../model/entity/car_entity'
import { CommodityEntity } from '../../../model/entity/commodity_entity'
import { ParkingEntity } from '../../../model/entity/parking_entity'
import { WashRecordEntity } from '../../../model/entity/wash_record_entity'
import { WashcarCardEntity } from '../../../model/entity/washcar_card_entity'
import { OrderService } from '../../../model/service/order_service'
import { ParkingService } from '../../../model/service/parking_service'
import { UserService } from '../../../model/service/user_service'
import { WashCarCardService } from '../../../model/service/washcar_card_service'
import type { ErrorData } from '../../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../../base/app_deps'
import { fakeAppDeps, fakeSession } from '../../base/testing/fake_app_deps'
import { recordScreenPorts, type ScreenPortsRecorder } from '../../base/testing/screen_ports_recorder'
import type { WashCardDetailScreen, WashCardDetailSession } from '../wash_card_detail_base'

export type Json = Record<string, unknown>

/**
 * Everything a detail-model test needs in one object: what the model is built from, and the
 * recordings to check afterwards.
 */
export interface DetailRig {
  /** What the detail models are made with: the rig's session and the HTTP backends (answered below). */
  deps: AppDeps
  session: WashCardDetailSession
  rec: ScreenPortsRecorder
  screen: WashCardDetailScreen
  /**
   * Each picture dialog shown, with its `onTap`, so that a test can press the picture by calling
   * it.
   */
  imageDialogs: { imageUrl: string | null; asset: string; onTap: () => void }[]
}

export function detailRig(
  parking: ParkingEntity | null = openParking(),
  cars: CarEntity[] = [car('沪A12345')],
): DetailRig {
  const rec = recordScreenPorts()
  const imageDialogs: DetailRig['imageDialogs'] = []
  // The same session object goes into `deps` and into the rig, so a test and the models it builds
  // from `deps` look at one state.
  const session = fakeSession({ currentParking: parking, userCarContacts: cars })
  return {
    deps: fakeAppDeps({ session }),
    session,
    rec,
    imageDialogs,
    screen: {
      ...rec.ports,
      showImageDialog: (imageUrl, asset, onTap) => {
        // The log names the picture by its URL, or by the asset when the URL is null; the full
        // arguments are kept in `imageDialogs`.
        rec.note(`imageDialog:${imageUrl ?? asset}`)
        imageDialogs.push({ imageUrl, asset, onTap })
      },
    },
  }
}

/** A service point open now (server time between its hours), with capacity left and one main service. */
export function openParking(more: Json = {}): ParkingEntity {
  // Server time 50,000 lies between 30,000 and 70,000, which keeps the point open. `more` is
  // spread last and replaces whole top-level keys: passing `wash_normal` drops the capacity of 3
  // unless it is given again.
  return ParkingEntity.fromJson({
    parking_id: 'pk-1',
    parking_name: '静安嘉里中心',
    area_flag: true,
    server_now: 50_000,
    start_time: 30_000,
    end_time: 70_000,
    wash_normal: { the_rest_people_day_num: 3 },
    parking_services: [{ service_id: 'sg-std', service_category: 1, stock: 0, used_stock: 0 }],
    ...more,
  })
}

/**
 * The default position is at "pk-1", the id `openParking` uses, so car and service point match. A
 * null second element makes a car with no recorded position there.
 */
export function car(plate: string, position: [string, string | null] = ['pk-1', 'B2-018']): CarEntity {
  return CarEntity.fromJson({
    carId: plate,
    userCarId: `uc-${plate}`,
    userCarPositionVOList: [{ parkingId: position[0], carPosition: position[1] }],
  })
}

/**
 * The counts describe a group with one wash used: 5 sent, 4 left, none given or renewed. They are
 * plain values, so a test that changes `send_surplus_number` must change `all_surplus_number` as
 * well to keep them consistent.
 */
export function group(id: string, more: Json = {}): Json {
  return {
    service_group_id: id,
    service_group_name: id,
    service_type: 1,
    send_number: 5,
    give_number: 0,
    renewal_number: 0,
    send_surplus_number: 4,
    give_surplus_number: 0,
    all_surplus_number: 4,
    wash_normal_price: 3000,
    send_price: 0,
    ...more,
  }
}

/**
 * Unlike `group`, nothing is used yet: 2 sent and 2 left.
 */
export function additional(id: string, more: Json = {}): Json {
  return {
    additional_service_id: id,
    additional_service_name: id,
    service_type: 1,
    send_number: 2,
    give_number: 0,
    renewal_number: 0,
    send_surplus_number: 2,
    give_surplus_number: 0,
    all_surplus_number: 2,
    wash_normal_price: 900,
    ...more,
  }
}

/** A standard card in use for the plate 沪A12345, for every service point, with a default wash. */
export function cardJson(more: Json = {}): Json {
  // The ids tie the fixtures together: "sg-std" is also the service `openParking` offers, and the
  // plate is that of the rig's default car. An override of a list such as `service_groups`
  // replaces the whole list.
  return {
    id: 'wc-1',
    wash_card_id: 'wcp-1',
    wash_card_name: '畅洗月卡',
    wash_card_type: 1,
    butler: 0,
    validity: 0,
    end_date: 1_900_000_000,
    car_list: [{ car_id: '沪A12345' }],
    service_groups: [group('sg-std', { is_default: true })],
    additional_services: [additional('as-wheel')],
    parkings: [],
    ...more,
  }
}

/**
 * Builds a new entity on each call, so a test that changes its card does not affect another.
 */
export const card = (more: Json = {}): WashcarCardEntity => WashcarCardEntity.fromJson(cardJson(more))

/** Answers of the back-end calls the detail models make; each can be replaced per test. */
export interface Answers {
  /**
   * Each answer is a function called per request, so it can return something different each time
   * or a promise that is still pending.
   */
  parking: () => Promise<ParkingEntity | ErrorData>
  waitPay: () => Promise<WashRecordEntity[] | ErrorData>
  recommend: (carId: string | null) => Promise<CommodityEntity | null | ErrorData>
  duplicate: (carId: string | null) => Promise<string | ErrorData>
  cards: () => Promise<WashcarCardEntity[] | ErrorData>
  butler: () => Promise<WashcarCardEntity | ErrorData>
  butler2: () => Promise<WashcarCardEntity | ErrorData>
  cardOfOrder: () => Promise<WashcarCardEntity | null | ErrorData>
  cars: () => Promise<CarEntity[] | ErrorData>
}

/** Replaces the back-end calls; by default everything succeeds with nothing to stop an order. */
export function answerWith(rig: DetailRig, overrides: Partial<Answers> = {}): Answers {
  const answers: Answers = {
    // Answers with the session's service point as it is at the moment of the call, or with an open
    // one when the session has none.
    parking: () => Promise.resolve(rig.session.currentParking ?? openParking()),
    waitPay: () => Promise.resolve([]),
    // Null stands for no recommendation, and the empty string below for no duplicate order.
    recommend: () => Promise.resolve(null),
    duplicate: () => Promise.resolve(''),
    cards: () => Promise.resolve([card()]),
    butler: () => Promise.resolve(card({ butler: 1 })),
    butler2: () => Promise.resolve(card({ butler: 2 })),
    cardOfOrder: () => Promise.resolve(card()),
    cars: () => Promise.resolve([car('沪A12345')]),
    ...overrides,
  }
  // The spies sit on the prototypes, so they reach service instances whether made before or after
  // this call. Each looks up its entry in `answers` when it runs, so a test can also replace an
  // entry of the returned object later. They last until the test restores its mocks.
  vi.spyOn(ParkingService.prototype, 'getParkingDetail').mockImplementation(() => answers.parking())
  vi.spyOn(UserService.prototype, 'getWaitingPayList').mockImplementation(() => answers.waitPay())
  // The car id is handed on here and for the duplicate check, so that an answer can depend on the
  // car; the other calls drop their arguments.
  vi.spyOn(UserService.prototype, 'requestRecommendCommodity').mockImplementation((id) =>
    answers.recommend(id),
  )
  vi.spyOn(UserService.prototype, 'requestWashCardWithOrderId').mockImplementation(() =>
    answers.cardOfOrder(),
  )
  vi.spyOn(OrderService.prototype, 'requestDuplicateOrder').mockImplementation((id) => answers.duplicate(id))
  vi.spyOn(WashCarCardService.prototype, 'getWashCarCards').mockImplementation(() => answers.cards())
  vi.spyOn(WashCarCardService.prototype, 'requestButlerCard').mockImplementation(() => answers.butler())
  vi.spyOn(WashCarCardService.prototype, 'requestButler2Card').mockImplementation(() => answers.butler2())
  // This call is spied on LoginAPI itself, not on a prototype, since it is called without an
  // instance.
  vi.spyOn(LoginAPI, 'requestCarInfoList').mockImplementation(() => answers.cars())
  return answers
}

export const unpaidOrder = (): WashRecordEntity => WashRecordEntity.fromJson({ wash_record_id: 'wr-9' })
export const commodity = (banner: string | null = 'https://img/banner.png'): CommodityEntity =>
  CommodityEntity.fromJson({ commodity_id: 'cm-1', introduce_banner: banner })

/**
 * A promise the test settles by hand, to look at a model while a request is still running. The
 * executor runs synchronously, so `resolve` is assigned before it is returned.
 */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. It relies on real timers: with fake ones it stays pending until they are
 * advanced.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
