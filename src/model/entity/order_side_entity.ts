// The small records around an order: bookable time slots, staff remarks, check-list entries, images,
// the after-sale request, the evaluation, the reasons for dissatisfaction and the cabinet's answer to a
// door opened by password. Points in time are seconds since the epoch.

import {
  entity,
  flag,
  int,
  listHelper,
  listOf,
  real,
  text,
  textList,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { AppointmentEntity } from './wash_record_entity'

/** One bookable slot of a service point for tomorrow. */
export class AppointmentTimeEntity extends entity({
  appointmentDate: text('appointment_date'),
  /** The bookings already made in this slot. */
  appointmentList: listOf('appointment_list', () => AppointmentEntity),
  appointmentNo: text('appointment_no'),
  /** Time of day of the slot: seconds after midnight in UTC+8. */
  appointmentTime: int('appointment_time'),
  createdTime: int('created_time'),
  enabled: flag('enabled'),
  /** The slot's id, which an order names as its appointment-time id. */
  id: text('id'),
  parkingId: text('parking_id'),
  remark: text('remark'),
  stock: int('stock'),
  /** Places still free; the slot can be booked while above 0. */
  surplusStock: int('surplus_stock'),
  updatedTime: int('updated_time'),
}) {
  static getAppointmentTimeEntityList: (json: unknown) => AppointmentTimeEntity[] =
    listHelper(AppointmentTimeEntity)
}

/** A remark of the staff on an order. */
export class RemarkEntity extends entity({
  name: text('name'),
  time: real('time'),
  username: text('username'),
  content: text('content'),
  washRecordId: text('wash_record_id'),
  carWasher: text('car_washer'),
  washRemark: text('wash_remark'),
  remarkImg: listOf('remark_img', () => ImageEntity),
  carWasherName: text('car_washer_name'),
  createdTime: int('created_time'),
  orderId: text('order_id'),
  id: text('id'),
  updatedTime: int('updated_time'),
  /** 2 = the remark on the wash that the order detail shows. */
  remarkType: int('remark_type'),
}) {}

/** A check-list entry of an order. */
export class CheckEntity extends entity({
  carId: text('car_id'),
  carWasherName: text('car_washer_name'),
  updatedTime: int('updated_time'),
  outSourceId: text('out_source_id'),
  orderId: text('order_id'),
  id: text('id'),
  status: int('status'),
  washRecordId: text('wash_record_id'),
  carWasher: text('car_washer'),
  parkingId: text('parking_id'),
  checkContent: text('check_content'),
  source: int('source'),
  createdTime: int('created_time'),
}) {}

/** A picture: its link is "url"; "img" is carried as sent. */
export class ImageEntity extends entity({
  img: text('img'),
  url: text('url'),
  type: text('type'),
}) {}

/** The customer's after-sale request on an order. */
export class AfterSaleService extends entity({
  customerServiceId: text('customer_service_id'),
  userId: text('user_id'),
  name: text('name'),
  description: text('description'),
  /** 1 = being handled; anything else = resolved. */
  status: int('status'),
  /** 1 = a refund request, 2 = feedback. */
  isRefund: int('is_refund'),
  /** 0 = not satisfied with the wash; anything else = other. */
  reason: int('reason'),
  orderId: text('order_id'),
  updatedTime: real('updated_time'),
  washRecordId: text('wash_record_id'),
  /** The service's answer. */
  opinion: text('opinion'),
  orderStatus: int('order_status'),
  createdTime: real('created_time'),
  mobile: text('mobile'),
  carId: text('car_id'),
  startTime: real('start_time'),
  orderNo: text('order_no'),
  solveSeconds: int('solve_seconds'),
  customerServiceNo: text('customer_service_no'),
}) {}

/** The evaluation the customer gave an order. */
export class SeeEvaluationModel extends entity({
  /** 5 = satisfied, 0 = not satisfied. */
  level: int('level'),
  commentRemark: text('comment_remark'),
  /** Links of the customer's photos. */
  carImages: textList('car_images'),
  replyRemark: text('reply_remark'),
}) {}

/** One reason a customer may give for being dissatisfied. */
export class EvaluationOrderNoSatisfiedModel extends entity({
  enabled: flag('enabled'),
  orderBy: int('order_by'),
  /** The option's text. */
  dissatisfiedReasonName: text('dissatisfied_reason_name'),
  /** Sent with a dissatisfied evaluation. */
  dissatisfiedReasonId: text('dissatisfied_reason_id'),
  createdTime: real('created_time'),
}) {}

export const getEvaluationOrderNoSatisfiedModelList = listHelper(EvaluationOrderNoSatisfiedModel)

/** The cabinet service's answer to a door opened by password. */
export class CommenReturnModel extends entity({
  /** Null when the door opened; any value (0 included) when the cabinet side refused. */
  httpStatus: int('httpStatus'),
  /** The message for the user when the opening failed. */
  remark: text('remark'),
}) {}
