// The records around a wash card: the card product as sold, the uses of an owned card, its bound cars,
// its forbidden period, the wash periods and washes of a butler-service card, and the appointment limits
// of a service point.
//
// Points in time are seconds since the epoch.

import {
  entity,
  flag,
  int,
  listHelper,
  listOf,
  num,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { TagEntity } from './tag_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import { UseServiceRecord } from './washcar_card_entity'

/** A wash-card product as sold in the shop. */
export class WashCardEntity extends entity({
  washCardNo: text('wash_card_no'),
  remark: text('remark'),
  serviceGroups: listOf('service_groups', () => ServiceEntity),
  additionalServices: listOf('additional_services', () => AdditionalServices),
  allTags: listOf('all_tags', () => TagEntity),
  realPrice: int('real_price'),
  buyLimit: int('buy_limit'),
  isForbiddenTime: flag('is_forbidden_time'),
  remarks: text('remarks'),
  washCardId: text('wash_card_id'),
  washCardAlias: text('wash_card_alias'),
  thumbnails: text('thumbnails'),
  price: int('price'),
  validityDate: int('validity_date'),
  washCardName: text('wash_card_name'),
  visible: flag('visible'),
  cardImg: text('card_img'),
  carIdNumber: int('car_id_number'),
  validity: int('validity'),
}) {}

/** One use of an owned card. */
export class WashCarCardRecordEntity extends entity({
  /** Plate of the car washed. */
  carId: text('car_id'),
  /** When the card was used. */
  createdTime: int('created_time'),
  parkingId: text('parking_id'),
  parkingName: text('parking_name'),
  remark: text('remark'),
  status: int('status'),
  updatedTime: int('updated_time'),
  useServiceRecord: listOf('use_service_record', () => UseServiceRecord),
  useWashCardRecordId: text('use_wash_card_record_id'),
  washCardId: text('wash_card_id'),
  washCardRecordId: text('wash_card_record_id'),
  washRecordId: text('wash_record_id'),
}) {}

export const getWashCarCardRecordEntityList = listHelper(WashCarCardRecordEntity)

/** A car bound to an owned card. */
export class WashCardCarEntity extends entity({
  id: text('id'),
  /** The car's plate. */
  carId: text('car_id'),
  carSeriesId: text('car_series_id'),
  brandId: text('brand_id'),
  washCardRecordId: text('wash_card_recordId'),
  createdTime: int('created_time'),
  updatedTime: int('updated_time'),
  remark: text('remark'),
  deletedTime: int('deleted_time'),
}) {}

/** The period in which an owned card may not be used (from `forbiddenStart` to `forbiddenEnd`, both included). */
export class RecordForbiddenEntity extends entity({
  createdTime: int('created_time'),
  forbiddenEnd: int('forbidden_end'),
  forbiddenStart: int('forbidden_start'),
  id: text('id'),
  remark: text('remark'),
  /** The server's current time. */
  serverTime: int('server_time'),
  updatedTime: int('updated_time'),
  washCardId: text('wash_card_id'),
  washCardRecordId: text('wash_card_record_id'),
}) {}

/** One wash period (cell) of a butler-service card. */
export class WashProgressEntity extends entity({
  carId: text('car_id'),
  cellEndTime: int('cell_end_time'),
  cellStartTime: int('cell_start_time'),
  /** 1 washed, 2 missed, anything else a wash is still due (3: the user may order in this period). */
  cellStatus: int('cell_status'),
  /** 1: the current period. */
  current: int('current'),
  dealWith: int('deal_with'),
  parkingName: text('parking_name'),
  services: text('services'),
  washRecordId: text('wash_record_id'),
}) {}

/** One wash done on a butler-service card. */
export class ButlerWashRecordEntity extends entity({
  carId: text('car_id'),
  parkingName: text('parking_name'),
  services: text('services'),
  /** When the wash was ordered. */
  submitTime: int('submit_time'),
  washRecordId: text('wash_record_id'),
}) {}

/** An appointment limit: a card product that may not be booked at a service point. */
export class BlacklistEntity extends entity({
  carId: text('car_id'),
  createdTime: num('created_time'),
  deletedTime: num('deleted_time'),
  id: text('id'),
  parkingId: text('parking_id'),
  remark: text('remark'),
  updatedTime: num('updated_time'),
  /** The card product that may not be booked at `parkingId`. */
  washCardId: text('wash_card_id'),
  washCardName: text('wash_card_name'),
}) {
  static getBlacklistEntityList = listHelper(BlacklistEntity)
}
