// A prepaid wash card the user owns, and one service used in one use of a card.
//
// Money is fen; points in time are seconds since the epoch.

import {
  decodeOnlyEntity,
  checkedOnly,
  entity,
  flag,
  int,
  listHelper,
  listOf,
  nested,
  num,
  text,
  textList,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { TagEntity } from './tag_entity'
import { ParkingEntity } from './parking_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import {
  ButlerWashRecordEntity,
  RecordForbiddenEntity,
  WashCardCarEntity,
  WashProgressEntity,
} from './wash_card_record_entity'

/** Counts of uses that a card's services and additional services carry. */
interface UseCounts {
  allNumber: number | null
  allSurplusNumber: number | null
}

function sumOf(
  lists: readonly ((UseCounts | null)[] | null)[],
  count: (item: UseCounts) => number | null,
): number {
  let sum = 0
  for (const list of lists) {
    for (const item of list ?? []) {
      // A null element (kept as null by the decoder) carries no uses.
      if (item !== null) sum += count(item) ?? 0
    }
  }
  return sum
}

/** One wash card owned by the user. */
export class WashcarCardEntity extends entity({
  adminServiceGroupsInside: listOf('adminServiceGroupsInside', () => ServiceEntity),
  adminAdditionalServicesInside: listOf('adminAdditionalServicesInside', () => AdditionalServices),
  giveServiceGroupsInside: listOf('giveServiceGroupsInside', () => ServiceEntity),
  giveAdditionalServicesInside: listOf('giveAdditionalServicesInside', () => AdditionalServices),
  /** The card record id: the identity of this owned card in every card request. */
  washCardRecordId: text('id'),
  washCardNo: text('wash_card_no'),
  /** The card product. */
  washCardId: text('wash_card_id'),
  /** Days of validity; below 1 means valid for ever. */
  days: int('days'),
  remark: text('remark'),
  /** 1 butler-service card, 2 monthly-limit card, anything else a standard card. */
  butler: int('butler'),
  carList: listOf('car_list', () => WashCardCarEntity),
  userId: text('user_id'),
  serviceGroups: listOf('service_groups', () => ServiceEntity),
  /** Read through `additionalServices`. */
  storedAdditionalServices: listOf('additional_services', () => AdditionalServices),
  mobile: text('mobile'),
  realPrice: int('real_price'),
  /** Expiry. */
  endDate: num('end_date'),
  /** The server's time when the card was sent. */
  nowTime: int('now_time'),
  /** 1 in use, 2 used up, 3 expired. */
  washCardType: int('wash_card_type'),
  /** Empty means every service point. */
  parkingIds: textList('parking_ids'),
  thumbnails: text('thumbnails'),
  washCardName: text('wash_card_name'),
  /** 1: the card never expires. */
  validity: int('validity'),
  cardImg: text('card_img'),
  /** Read through `parkings`. */
  storedParkings: listOf('parkings', () => ParkingEntity),
  progressBars: listOf('progress_bars', () => WashProgressEntity),
  recommendAdditionalServiceIds: textList('recommend_additional_service_ids'),
  recommendServiceGroupIds: textList('recommend_service_group_ids'),
  recordForbiddenVo: nested('record_forbidden_vo', () => RecordForbiddenEntity),
  isDelay: flag('is_delay'),
  isRenewal: flag('is_renewal'),
  delayEndDay: int('delay_end_day'),
  delayStartDay: int('delay_start_day'),
  renewalStartDay: int('renewal_start_day'),
  renewalEndDay: int('renewal_end_day'),
  runOutTime: num('run_out_time'),
  renewalRunOutDay: num('renewal_run_out_day'),
  allTags: listOf('all_tags', () => TagEntity),
  washRecords: listOf('wash_records', () => ButlerWashRecordEntity),
  thisMonthWashTimes: int('this_month_wash_times'),
  thisMonthMaxNum: int('this_month_max_num'),
  updateDay: int('update_day'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'WashcarCardEntity'

  /** The card's service points; a new empty list (meaning every service point) when none were sent. */
  get parkings(): (ParkingEntity | null)[] {
    return this.storedParkings ?? []
  }

  /** The additional services the card pays for; a new empty list when none were sent. */
  get additionalServices(): (AdditionalServices | null)[] {
    return this.storedAdditionalServices ?? []
  }

  /** The expiry as "永久有效" or the local date without leading zeros ("2021-3-7"); today when no expiry was sent. */
  get validityDate(): string {
    if (this.validity === 1) return '永久有效'
    const expiry = this.endDate === null ? new Date() : new Date(Math.trunc(this.endDate * 1000))
    return `${expiry.getFullYear()}-${expiry.getMonth() + 1}-${expiry.getDate()}`
  }

  /** Total uses over the services and the additional services. */
  get allNum(): number {
    return sumOf([this.serviceGroups, this.storedAdditionalServices], (s) => s.allNumber)
  }

  /** Remaining uses over the services and the additional services. */
  get surplusNum(): number {
    return sumOf([this.serviceGroups, this.storedAdditionalServices], (s) => s.allSurplusNumber)
  }
}

export const getWashcarCardEntityList = listHelper(WashcarCardEntity)

/** One service used in one use of a card; read only, never sent back on its own. */
export class UseServiceRecord extends decodeOnlyEntity({
  serviceGroupName: text('service_group_name'),
  serviceGroupId: text('service_group_id'),
  additionalServiceName: text('additional_service_name'),
  /** The back-end sends the count used; it is checked but not kept. */
  num: checkedOnly(int('num')),
}) {}
