// An order of a wash (a "wash record") as the back-end sends it, with the records that only live inside it:
// the price breakdown, the hand-over of car and key, the booked slot, the staff member and the staff-side
// facts about the customer. Money is in fen, points in time in seconds since the epoch.

import {
  entity,
  flag,
  int,
  lenientFlag,
  listHelper,
  listOf,
  nested,
  real,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { CabinetDoorEntity, CabinetPasswordEntity } from './cabinet_entity'
import { CarEntity, CarInfoEntity } from './car_entity'
import { CheckEntity, ImageEntity, RemarkEntity } from './order_side_entity'
import { CarPositionEntity, ParkingEntity } from './parking_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import { UserInfoEntity } from './user_info_entity'

/** The price breakdown of an order, amounts in fen. */
export class PriceInfoEntity extends entity({
  additionalTotalPrice: int('additional_total_price'),
  washRecordId: text('wash_record_id'),
  costPrice: int('cost_price'),
  additionalPrice: int('additional_price'),
  originalPrice: int('original_price'),
  refundPrice: int('refund_price'),
  id: text('id'),
  createdTime: int('created_time'),
  /** What was paid or is to be paid. */
  actualPayment: int('actual_payment'),
  orderId: text('order_id'),
  discountMoney: int('discount_money'),
  realPrice: int('real_price'),
  washPrice: int('wash_price'),
  updatedTime: int('updated_time'),
  commissionPrice: int('commission_price'),
  maxServeTime: int('max_serve_time'),
  minServeTime: int('min_serve_time'),
}) {}

/** The hand-over of car and key of an order. */
export class DeliverCarEntity extends entity({
  updatedTime: int('updated_time'),
  cabinetName: text('cabinet_name'),
  isDeliverCar: flag('is_deliver_car'),
  /** The car's number plate. */
  carId: text('car_id'),
  deliverCarRemark: text('deliver_car_remark'),
  status: int('status'),
  /** Number of the personal key box. */
  num: text('num'),
  parkingId: text('parking_id'),
  washRecordId: text('wash_record_id'),
  parkingLot: text('parking_lot'),
  achieveParkingLot: text('achieve_parking_lot'),
  deliverSeconds: int('deliver_seconds'),
  orderId: text('order_id'),
  numberPlate: text('number_plate'),
  carKeyPosition: text('car_key_position'),
  createdTime: int('created_time'),
  carInfoVo: nested('car_info_vo', () => CarEntity),
  keyReturnWay: int('key_return_way'),
  /** 1 = shared key cabinet, 2 = personal key box. */
  keyAchieveWay: int('key_achieve_way'),
  /** The key box's password. */
  password: text('password'),
  cabinetId: text('cabinet_id'),
  parkingName: text('parking_name'),
  id: text('id'),
}) {}

/** One booking of a time slot. */
export class AppointmentEntity extends entity({
  /** The booked time, seconds since the epoch. */
  appointmentTime: int('appointment_time'),
  carBrandLogo: text('car_brand_logo'),
  /** The car's number plate. */
  carId: text('car_id'),
  createdTime: int('created_time'),
  id: text('id'),
  isCancel: flag('is_cancel'),
  isKeyDeliver: flag('is_key_deliver'),
  orderId: text('order_id'),
  parkingId: text('parking_id'),
  remark: text('remark'),
  updatedTime: int('updated_time'),
  washRecordId: text('wash_record_id'),
}) {}

/** The role of a staff member. */
export class RoleManagement extends entity({
  roleManagementName: text('role_management_name'),
  roleManagementId: text('role_management_id'),
}) {}

/** The staff member who washes the car. */
export class CarWasher extends entity({
  name: text('name'),
  sex: int('sex'),
  username: text('username'),
  isHintTone: flag('is_hint_tone'),
  email: text('email'),
  isStaff: flag('is_staff'),
  portrait: text('portrait'),
  roleManagement: nested('role_management', () => RoleManagement),
  mobile: text('mobile'),
  cityCode: text('city_code'),
  shortMessage: flag('short_message'),
  employeeStatus: int('employee_status'),
}) {}

/** What the staff knows about the customer of an order. */
export class WashUserInfoEntity extends entity({
  firstOrder: flag('first_order'),
  newCar: flag('new_car'),
  sex: int('sex'),
}) {}

/** One order of a wash. */
export class WashRecordEntity extends entity({
  /** The customer's contact name for this order. */
  name: text('name'),
  cityCode: text('city_code'),
  /** 1 on a booked order: the booking ran out of time and was cancelled. */
  refundReason: int('refund_reason'),
  serveTime: real('serve_time'),
  price: int('price'),
  userId: text('user_id'),
  /** When the car can be taken back, seconds since the epoch. */
  expectTime: real('expect_time'),
  realPrice: int('real_price'),
  orderNo: text('order_no'),
  /** The second state code that the order list filters by. */
  orderStatus: int('order_status'),
  ability: real('ability'),
  vinNoImg: text('vin_no_img'),
  washSeconds: int('wash_seconds'),
  /** Identity of the wash record (detail, cancellation, evaluation, after-sale, key saved). */
  washRecordId: text('wash_record_id'),
  /** Identity of the order (payment, cabinet door, pick-up, order-changed event). */
  orderId: text('order_id'),
  washType: int('wash_type'),
  enableTime: lenientFlag('enable_time'),
  /** The order's state: 1 group forming, 3 and 4 waiting, 5 washing, 6 washed, 7 closed, 11 cancelled. */
  status: int('status'),
  additionalServiceType: lenientFlag('additional_service_type'),
  /** 2 = evaluated, 1 = not yet. */
  commentStatus: int('comment_status'),
  mark: int('mark'),
  carId: text('car_id'),
  updatedTime: real('updated_time'),
  groupIdentity: int('group_identity'),
  /** 1 or 2 = a refund or after-sale request exists, 0 = none. */
  afterSale: int('after_sale'),
  startTime: real('start_time'),
  endTime: real('end_time'),
  createdTime: real('created_time'),
  minServeTime: int('min_serve_time'),
  standardTime: int('standard_time'),
  userShareImg: text('user_share_img'),
  submitTime: real('submit_time'),
  serveTimeType: lenientFlag('serve_time_type'),
  dirtyPercent: int('dirty_percent'),
  userCarId: text('user_car_id'),
  orderType: int('order_type'),
  serviceType: int('service_type'),
  discountMoney: int('discount_money'),
  maxServeTime: int('max_serve_time'),
  isDeleted: lenientFlag('is_deleted'),
  seekCarTime: int('seek_car_time'),
  /** The customer's contact mobile number for this order. */
  mobile: text('mobile'),
  washRecordType: int('wash_record_type'),
  parking: nested('parking', () => ParkingEntity),
  position: nested('position', () => CarPositionEntity),
  cabinetDoor: nested('cabinet_door', () => CabinetDoorEntity),
  userCarInfo: nested('user_car_info', () => CarInfoEntity),
  priceInfo: nested('price_info', () => PriceInfoEntity),
  washUserInfo: nested('wash_user_info', () => WashUserInfoEntity),
  carInfo: nested('car_info', () => CarInfoEntity),
  carWasher: nested('car_washer', () => CarWasher),
  userInfo: nested('user_info', () => UserInfoEntity),
  washerRemark: listOf('washer_remark', () => RemarkEntity),
  serviceGroup: listOf('service_group', () => ServiceEntity),
  additionalInfo: listOf('additional_info', () => AdditionalServices),
  afterWashImages: listOf('after_wash_images', () => ImageEntity),
  beforeWashImages: listOf('before_wash_images', () => ImageEntity),
  /** Booked for a slot of tomorrow. */
  isAppointment: flag('is_appointment'),
  deliverCar: nested('deliver_car', () => DeliverCarEntity),
  checkList: listOf('check_list', () => CheckEntity),
  appointment: nested('appointment', () => AppointmentEntity),
  serviceItem: listOf('service_item', () => ServiceEntity),
  /** The open password of the cabinet door: the pick-up code. */
  cabinetPassword: nested('cabinet_password', () => CabinetPasswordEntity),
  /** A second copy the back-end sends under this spelling; kept and written back, never shown. */
  cabinetPassord: nested('cabinet_passord', () => CabinetPasswordEntity),
  /** 1 = the key is still to be put away, 2 = the key is stored. */
  keyStatus: int('key_status'),
  /** 1 = the key is back for the customer to take. */
  keyTake: int('key_take'),
  saveMoney: int('save_money'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'WashRecordEntity'

  static getWashRecordEntityList: (json: unknown) => WashRecordEntity[] = listHelper(WashRecordEntity)
}
