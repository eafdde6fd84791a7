// The app's own decoders read every kind of answer the server gives: a key with a JSON type the app does
// not accept anywhere in an answer (a real where an integer belongs, a number where a text belongs) fails.

import { expect, it } from 'vitest'
import {
  AfterSaleService,
  AgreementEntity,
  AnnounceEntity,
  AppointmentTimeEntity,
  BlacklistEntity,
  CabinetEntity,
  CommodityEntity,
  CommodityGroupEntity,
  CouponEntity,
  EquityCardEntity,
  EquityCouponGroupEntity,
  getBannerEntityList,
  getCabinetEntityList,
  getCarBrandEntityList,
  getCarEntityList,
  getCarModelsEntityList,
  getCarSeriesEntityList,
  getEvaluationOrderNoSatisfiedModelList,
  getParkingEntityList,
  getWashCarCardRecordEntityList,
  getWashcarCardEntityList,
  KeyBoxEntity,
  ParkingEntity,
  SaveMoneyEntity,
  SeeEvaluationModel,
  UserInfoEntity,
  VersionEntity,
  WashcarCardEntity,
  WashRecordEntity,
  WechatLoginEntity,
} from '../src/model/entity'
import { SEED_TOKENS } from './seed'
import { obj, startTestServer } from './test_client'

const client = startTestServer()

/**
 * Wide on purpose of the table: decoders returning quite different entities fit one type, and the
 * test looks at no more of the result than its length.
 */
type Decode = (json: unknown) => unknown
/**
 * Turns a list decoder into one for a paged answer, where the rows sit under `records` beside the
 * paging fields. It returns a function, so it can stand in the table like the others.
 */
const records =
  (decode: Decode): Decode =>
  (json) =>
    decode(obj(json)['records'])

/**
 * Each address is sent exactly as written, so commas and Chinese text must already be
 * percent-encoded, and a parameter such as `car_id` may stand without a value. The ids in the
 * addresses have to exist in the server's data, because a 200 is required. A function listed bare
 * is later called without its class as `this`, so it must not depend on it; the arrow functions
 * call `fromJson` on the class itself. To cover a new call, add its address with the decoder the
 * app uses for it.
 */
const CASES: [string, Decode][] = [
  ['/parkings/all?city_code=210100', getParkingEntityList],
  ['/parkings/nearby?page_limit=1&center=121.45%2C31.22', getParkingEntityList],
  ['/parkings/pk-1003', (j) => ParkingEntity.fromJson(j)],
  ['/home_page_banners', getBannerEntityList],
  [
    '/user/wash_records?status&order_status&comment_status&after_sale&page_num=1&page_size=50',
    WashRecordEntity.getWashRecordEntityList,
  ],
  [
    '/user/after_sales?order_status=3%2C4&after_sale=1%2C2&page_num=1&page_size=10',
    WashRecordEntity.getWashRecordEntityList,
  ],
  ['/user/wash_records/wait_pay?car_id', WashRecordEntity.getWashRecordEntityList],
  ['/user/wash_records/by_car', WashRecordEntity.getWashRecordEntityList],
  ['/user/cabinet/password', WashRecordEntity.getWashRecordEntityList],
  ['/wash_records/wr-2005', (j) => WashRecordEntity.fromJson(j)],
  ['/wash_records?order_id=od-2003', (j) => WashRecordEntity.fromJson(j)],
  ['/pl-customer-service/user/customer_services?wash_record_id=wr-2008', (j) => AfterSaleService.fromJson(j)],
  ['/user/wash_comments/wr-2007', (j) => SeeEvaluationModel.fromJson(j)],
  ['/user/dissatisfied_reasons', getEvaluationOrderNoSatisfiedModelList],
  ['/pl-usercar/user/all', getCarEntityList],
  ['/user/pelto/user_info', (j) => UserInfoEntity.fromJson(j)],
  ['/user/code2sns_userinfo?code=wx-1', (j) => WechatLoginEntity.fromJson(j)],
  [
    '/pl-metadata/device/version_management?version_code=45&device_type=1&brand_type=1',
    (j) => VersionEntity.fromJson(j),
  ],
  ['/pl-cardata/user/car_brands/getPage?popular_brand=1&size=8&current=0', records(getCarBrandEntityList)],
  ['/pl-cardata/user/car_brands/getPage?size=1000&current=1', records(getCarBrandEntityList)],
  ['/pl-cardata/user/car_series/getPage?brand_id=1&size=80&current=1', records(getCarSeriesEntityList)],
  ['/pl-cardata/user/car_models?series_id=1001', getCarModelsEntityList],
  [
    '/pl-parking/user/appointmentTime?parking_id=pk-1001&wash_card_id',
    AppointmentTimeEntity.getAppointmentTimeEntityList,
  ],
  ['/pl-parking/user/appointmentLimit?parking_id=pk-1001', BlacklistEntity.getBlacklistEntityList],
  ['/pl-cabinet/user/cabinetDoor/getByParkingId?parkingId=pk-1001&carId', getCabinetEntityList],
  [
    '/pl-cabinet/user/cabinetDoor/recommendCabinet?parkingId=pk-1001&parkingLot=B2-108',
    (j) => CabinetEntity.fromJson(j),
  ],
  [
    '/pl-cabinet/user/whiteList/box?parking_id=pk-1001&car_id=%E6%B2%AAA12345',
    KeyBoxEntity.getKeyBoxEntityList,
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    getWashcarCardEntityList,
  ],
  [
    '/pl-washcard/user/wash_card_records/butler?wash_card_record_id=wc-3004',
    (j) => WashcarCardEntity.fromJson(j),
  ],
  [
    '/pl-washcard/user/wash_card_records/butler2?wash_card_record_id=wc-3005',
    (j) => WashcarCardEntity.fromJson(j),
  ],
  ['/pl-washcard/user/use_wash_card_records?wash_card_record_id=wc-3001', getWashCarCardRecordEntityList],
  ['/user/commodity_orders/co-6001/wash_card_record', (j) => WashcarCardEntity.fromJson(j)],
  ['/user/commodities?parking_id=pk-1001&mobile=13800138000', CommodityEntity.getCommodityEntityList],
  ['/user/commodities/com-4003', (j) => CommodityEntity.fromJson(j)],
  ['/user/commodity_groups?commodity_group_id=grp-01', (j) => CommodityGroupEntity.fromJson(j)],
  ['/user/commodity_groups?commodity_group_id=', (j) => CommodityGroupEntity.fromJson(j)],
  ['/pl-commodity/user/commodityRecommend?car_id=%E6%B2%AAAD52013', (j) => CommodityEntity.fromJson(j)],
  ['/user/commodities/renewal?wash_card_id=wcp-month', CommodityEntity.getCommodityEntityList],
  ['/user/commodities/delay?wash_card_id=wcp-month', CommodityEntity.getCommodityEntityList],
  ['/user/commodities/equity_card_refer?parking_id=pk-1001', (j) => EquityCardEntity.fromJson(j)],
  ['/user/commodities/save_money', (j) => SaveMoneyEntity.fromJson(j)],
  ['/user/commodities/discount_coupon_detail', EquityCouponGroupEntity.getEquityCouponGroupEntityList],
  ['/user/discount_coupons?parking_id=', CouponEntity.getCouponEntityList],
  ['/pl-announcement/device/announcement/getList?parking_id=pk-1001', AnnounceEntity.getAnnounceEntityList],
  ['/user/agreements/video', AgreementEntity.getAgreementEntityList],
]

// Every row becomes its own test named after its address, so a failure points to the answer that
// could not be read.
it.each(CASES)('the app decodes GET %s', async (url, decode) => {
  // Goes to the server's `inject` directly, with the query left as the table has it. All cases are
  // sent as the same seeded user, by a token in the header, so the client's own token plays no
  // part.
  const res = await client.app.inject({ url, headers: { authorization: `token ${SEED_TOKENS.main}` } })
  // Checked before decoding, so that an error answer fails by its status and not by a confusing
  // decoder message.
  expect(res.statusCode).toBe(200)
  const body: unknown = JSON.parse(res.body)
  // For an answer that is a single object, or a page with `records`, this call is the whole check:
  // it passes if the decoder does not throw.
  const decoded = decode(body)
  // A decoder that skipped an entry it could not read would not throw, but the count would differ.
  // The test is on the raw body, so it applies to answers that are a list at the top level; an
  // empty list has to decode to an empty list.
  if (Array.isArray(body)) expect(decoded).toHaveLength(body.length)
})
