// Requests about the user and the app as a whole (sign-in by SMS code, WeChat sign-in, agreement, user
// sources, version check, push registration) and about shop, coupons, unpaid orders and content.

import { Settings } from '../../config/settings'
import {
  CommodityEntity,
  CommodityGroupEntity,
  CouponEntity,
  EquityCouponGroupEntity,
  SaveMoneyEntity,
} from '../entity/commodity_entity'
import { AgreementEntity, AnnounceEntity, VersionEntity } from '../entity/content_entity'
import { UserInfoEntity, WechatLoginEntity } from '../entity/user_info_entity'
import { WashRecordEntity } from '../entity/wash_record_entity'
import { WashcarCardEntity } from '../entity/washcar_card_entity'
import { isIOS } from '../../platform/device_platform'
import { DECODE_FAILURE_MESSAGE, orderIdOf, pathSegment } from '../../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult, QueryMap } from '../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { isJsonMap, type JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { textForm } from '../../tools/lib_dio/core/text_form'
import { decoded, decodedMap, withoutDetails } from './answer_decoding'
import { BaseService, MobileVerifyType } from './base_service'
import { requestGuideCommodity } from './guide_commodity'
import { checkVersion } from './version_check'

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  return typeof value === 'string' ? value : textForm(value)
}

/** Base64 (RFC 4648, padded) of the UTF-8 bytes of a text. */
function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

export interface CommodityOrderOptions {
  carId?: string | null
  /** "equity_card", "renewal", "delay", …; sent as null when not given. */
  commodityType?: string | null
  /** The chosen extension offer; sent only for "delay". */
  delayId?: string | null
  mobile?: string | null
  washCardRecordId?: string | null
}

const VERIFY_PATH: Readonly<Record<MobileVerifyType, string>> = {
  login: '/login_with_mobile_captcha',
  binding: '/verify_mobile_captcha',
  wechat: '/wash/bind_wechat_mobile',
}

export class UserService extends BaseService {
  // ---- account, push and app ------------------------------------------------------------------------

  /** Asks for an SMS code; the "series" of the answer (any JSON type), sent back with the code. */
  async sendMobileCaptcha(mobile: string): Promise<unknown> {
    const result = await this.httpManager.postFormFuture('/send_mobile_captcha', {
      data: { mobile },
    })
    if (result instanceof ErrorData) return result
    const series = isJsonMap(result.data) ? result.data['series'] : null
    return series === null || series === undefined ? new ErrorData() : series
  }

  /**
   * Signs in (or binds a number) and completes with the session token, after setting the session's user.
   * Every other outcome is an `ErrorData` with no fields set (the callers show their own texts).
   */
  async verifyMobileCaptcha(
    mobile: string,
    captcha: string | null,
    series: unknown,
    verifyType: MobileVerifyType,
  ): Promise<string | ErrorData> {
    const fields: Record<string, string | null> =
      verifyType === MobileVerifyType.wechat
        ? { mobile }
        : { mobile, series: series === null || series === undefined ? null : textForm(series), captcha }
    const result = await this.httpManager.postFormFuture(VERIFY_PATH[verifyType], { data: fields })
    if (!(result instanceof StandardData) || !isJsonMap(result.data)) return new ErrorData()
    const body = result.data
    const token = body['access_token']
    if (token === null || token === undefined) return new ErrorData()
    const answeredMobile = optionalText(body['mobile'])
    const user = new UserInfoEntity()
    user.htUserid = optionalText(body['userid'])
    user.mobile = answeredMobile ?? ''
    user.wxNickname = answeredMobile !== null && answeredMobile === Settings.demoMobile ? '演示用户' : ''
    this.session.userInfo = user
    return textForm(token)
  }

  async weChatLogin(code: string): Promise<WechatLoginEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/user/code2sns_userinfo', {
      queryParameters: { code },
    })
    return decoded(result, (data) => WechatLoginEntity.fromJson(data))
  }

  checkVersion(buildNumber: string): Promise<VersionEntity | ErrorData> {
    return checkVersion(this.httpManager, buildNumber)
  }

  /** The agreement of a commodity purchase as Base64 of its UTF-8 HTML; null for an answer that is no object. */
  async requestUserAgreement(
    commodityId: string,
    carId: string,
    carSeriesId: string,
    carBrandId: string,
    userName: string,
    mobile: string,
  ): Promise<string | null | ErrorData> {
    const result = await this.httpManager.getFuture('/user/user_agreement', {
      queryParameters: {
        car_id: carId,
        commodity_id: commodityId,
        car_series_id: carSeriesId,
        car_brand_id: carBrandId,
        user_name: userName,
        mobile,
      },
    })
    if (result instanceof ErrorData) return result
    if (!isJsonMap(result.data)) return null
    const content = result.data['content']
    if (typeof content !== 'string') return new ErrorData({ message: DECODE_FAILURE_MESSAGE })
    return base64OfUtf8(content)
  }

  /** The answers to "where did you hear of us", as decoded; any failure is an `ErrorData` with no fields. */
  async requestUserSources(): Promise<unknown[] | ErrorData> {
    const result = await this.httpManager.getFuture('/user/user_source')
    if (result instanceof ErrorData) return new ErrorData()
    if (!isJsonMap(result.data) || !Object.hasOwn(result.data, 'user_source')) return new ErrorData()
    const sources = result.data['user_source']
    return Array.isArray(sources) ? (sources as unknown[]) : []
  }

  /** Posts the push registration id (platform 2 on iOS, 1 elsewhere); the answer as received. */
  bindingJPush(registrationId: string): Promise<HttpResult> {
    const raw = JSON.stringify({ platform: isIOS() ? 2 : 1, registration_id: registrationId })
    return this.httpManager.postFuture('/pl-message-push/user/userRegistrationInfo', { raw })
  }

  // ---- shop, coupons, unpaid orders and content -----------------------------------------------------

  /** Pays an unpaid order with a wash card: null when paid, or the `ErrorData`. */
  async payWaitingPayListWithCard(
    serviceGroupId: string | null,
    additionalServiceIds: readonly string[] | null,
    carId: string | null,
    parkingId: string | null,
    washCardRecordId: string | null,
    orderId: string | null,
  ): Promise<null | ErrorData> {
    const result = await this.httpManager.postFuture('/user/card_orders/wait_pay', {
      data: {
        service_group_id: serviceGroupId,
        additional_service_id: additionalServiceIds === null ? null : [...additionalServiceIds],
        car_id: carId,
        parking_id: parkingId,
        wash_card_record_id: washCardRecordId,
        order_id: orderId,
      },
    })
    return result instanceof ErrorData ? result : null
  }

  /**
   * Creates a commodity order: its "commodity_order_id", or null when the answer names none (also when the
   * answer is no JSON object: the callers' "订单创建异常"), or the `ErrorData`.
   */
  async createCommodityOrder(
    commodityId: string,
    parkingId: string,
    { carId, commodityType, delayId, mobile, washCardRecordId }: CommodityOrderOptions = {},
  ): Promise<string | null | ErrorData> {
    const body: Record<string, unknown> = { commodity_id: commodityId, parking_id: parkingId }
    if (mobile !== null && mobile !== undefined) body['mobile'] = mobile
    if (carId !== null && carId !== undefined) body['car_id'] = carId
    if (washCardRecordId !== null && washCardRecordId !== undefined)
      body['wash_card_record_id'] = washCardRecordId
    body['commodity_type'] = commodityType ?? null
    if (commodityType === 'delay' && delayId !== null && delayId !== undefined)
      body['commodity_delay_id'] = delayId
    const result = await this.httpManager.postFuture('/user/commodity_orders', {
      raw: JSON.stringify(body),
    })
    if (result instanceof ErrorData) return result
    return isJsonMap(result.data) ? orderIdOf(result.data['commodity_order_id']) : null
  }

  /** The user's orders waiting for payment, of one car when `carId` is given. */
  async getWaitingPayList({ carId }: { carId?: string | null } = {}): Promise<
    WashRecordEntity[] | ErrorData
  > {
    const result = await this.httpManager.getFuture('/user/wash_records/wait_pay', {
      queryParameters: { car_id: carId },
    })
    return decoded(result, (data) => WashRecordEntity.getWashRecordEntityList(data))
  }

  /** The guide commodity of a service point: the body itself when it is a JSON object, else as received. */
  requestGuideCommodity(parkingId: string | null): Promise<JsonMap | HttpResult> {
    return requestGuideCommodity(this.httpManager, parkingId)
  }

  async requestSaveMoney(): Promise<SaveMoneyEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/user/commodities/save_money')
    return decoded(withoutDetails(result), (data) => SaveMoneyEntity.fromJson(data))
  }

  /** The wash card bought by a commodity order; null when the answer is no JSON object. */
  async requestWashCardWithOrderId(orderId: string): Promise<WashcarCardEntity | null | ErrorData> {
    const result = await this.httpManager.getFuture(
      '/user/commodity_orders/' + pathSegment(orderId) + '/wash_card_record',
    )
    return decodedMap(
      result,
      (data) => WashcarCardEntity.fromJson(data),
      () => null,
    )
  }

  /** Activates an equity-card coupon; the answer as received. */
  requestActiveCoupon(discountCouponId: string | null): Promise<HttpResult> {
    return this.httpManager.postFuture('/user/commodities/change_discount_coupon_status', {
      raw: JSON.stringify({ discount_coupon_id: discountCouponId }),
    })
  }

  requestCoupons(): Promise<CouponEntity[] | ErrorData> {
    return this.list('/user/discount_coupons', { parking_id: '' }, CouponEntity.getCouponEntityList)
  }

  /** Whether the paid order won a lottery (only a JSON true counts); any failure is an `ErrorData` with no fields. */
  async requestCouponsRaffle(orderId: string): Promise<boolean | ErrorData> {
    const result = await this.httpManager.getFuture('/user/discount_coupons/raffle/' + pathSegment(orderId))
    if (result instanceof ErrorData) return new ErrorData()
    if (!isJsonMap(result.data) || !Object.hasOwn(result.data, 'raffle')) return new ErrorData()
    return result.data['raffle'] === true
  }

  /** The commodity recommended for a car (its plate); null when there is none. */
  async requestRecommendCommodity(carId: string | null): Promise<CommodityEntity | null | ErrorData> {
    const result = await this.httpManager.getFuture('/pl-commodity/user/commodityRecommend', {
      queryParameters: { car_id: carId },
    })
    return decodedMap(
      result,
      (data) => CommodityEntity.fromJson(data),
      () => null,
    )
  }

  /** One commodity; an answer that is no JSON object comes back as received. */
  async requestCommodity(commodityId: string): Promise<CommodityEntity | HttpResult> {
    const result = await this.httpManager.getFuture('/user/commodities/' + pathSegment(commodityId))
    return decodedMap(
      result,
      (data) => CommodityEntity.fromJson(data),
      () => result,
    )
  }

  async requestEquityCardCoupons(): Promise<EquityCouponGroupEntity[] | ErrorData> {
    const result = await this.httpManager.getFuture('/user/commodities/discount_coupon_detail')
    return decoded(withoutDetails(result), (data) =>
      EquityCouponGroupEntity.getEquityCouponGroupEntityList(data),
    )
  }

  async requestCommodityGroup(commodityGroupId?: string | null): Promise<CommodityGroupEntity | ErrorData> {
    const result = await this.httpManager.getFuture('/user/commodity_groups', {
      queryParameters: { commodity_group_id: commodityGroupId ?? '' },
    })
    return decoded(result, (data) => CommodityGroupEntity.fromJson(data))
  }

  /** The shop's commodities at the current service point, for the signed-in user. */
  requestCommodities(): Promise<CommodityEntity[] | ErrorData> {
    const session = this.session
    return this.list(
      '/user/commodities',
      { parking_id: session.currentParking?.parkingId ?? '', mobile: session.userInfo?.mobile ?? '' },
      CommodityEntity.getCommodityEntityList,
    )
  }

  requestNotice({ parkingId }: { parkingId?: string | null } = {}): Promise<AnnounceEntity[] | ErrorData> {
    return this.list(
      '/pl-announcement/device/announcement/getList',
      { parking_id: parkingId },
      AnnounceEntity.getAnnounceEntityList,
    )
  }

  requestVideo(): Promise<AgreementEntity[] | ErrorData> {
    return this.list('/user/agreements/video', null, AgreementEntity.getAgreementEntityList)
  }

  /** Reports a share of a video page; the answer as received. */
  requestShareVideo({ videoId }: { videoId?: string | null } = {}): Promise<HttpResult> {
    const raw = JSON.stringify({ agreement_id: videoId ?? '', user_id: this.userId() })
    return this.httpManager.postFuture('/user/agreement_event/share', { raw })
  }

  /** Reports the time spent on a video page (milliseconds, sent as whole seconds); the answer as received. */
  requestBrowseVideo({ videoId, time }: { videoId?: string | null; time: number }): Promise<HttpResult> {
    const raw = JSON.stringify({
      agreement_id: videoId ?? '',
      browse_time: Math.trunc(time / 1000),
      user_id: this.userId(),
    })
    return this.httpManager.postFuture('/user/agreement_event/browse', { raw })
  }

  private userId(): string {
    return this.session.userInfo?.htUserid ?? ''
  }

  private async list<T>(
    path: string,
    query: QueryMap | null,
    decode: (json: unknown) => T[],
  ): Promise<T[] | ErrorData> {
    return decoded(await this.httpManager.getFuture(path, { queryParameters: query }), decode)
  }
}
