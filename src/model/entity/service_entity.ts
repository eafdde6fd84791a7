// A service group of a wash card or a service line of an order, and an additional (care) service of a card
// product, an owned card or an order. Both arrive nested in those records only.
//
// Amounts are fen. "service_type" 2 means unlimited uses. Use counts: "give_number", "send_number" and
// "renewal_number" are uses of three kinds, "give_surplus_number" and "send_surplus_number" what remains of
// the first two, "all_number" and "all_surplus_number" the total and the remaining uses.

import {
  entity,
  flag,
  int,
  lenientInt,
  rawList,
  text,
  textList,
} from '../../tools/lib_dio/json_parser/entity_codec'

/** A service group of a card or a service line of an order. */
export class ServiceEntity extends entity({
  /** 2: unlimited uses. */
  serviceType: int('service_type'),
  commissionPrice: int('commission_price'),
  serviceId: text('service_id'),
  subGroupName: text('sub_group_name'),
  /** The order of a service line. */
  washRecordId: text('wash_record_id'),
  id: text('id'),
  updatedTime: int('updated_time'),
  serviceCode: text('service_code'),
  /** Picture URL. */
  img: text('img'),
  description: text('description'),
  services: text('services'),
  /** Amount paid for the service line. */
  actualPayment: int('actual_payment'),
  /** 1: the service line is paid with a wash card. */
  useCardStyle: int('use_card_style'),
  name: text('name'),
  refundStatus: int('refund_status'),
  createdTime: int('created_time'),
  realPrice: int('real_price'),
  minServeTime: int('min_serve_time'),
  originalPrice: int('original_price'),
  orderId: text('order_id'),
  /** The owned card. */
  washCardRecordId: text('wash_card_record_id'),
  maxServeTime: int('max_serve_time'),
  costPrice: int('cost_price'),
  payOrderId: text('pay_order_id'),
  subGroupId: text('sub_group_id'),
  /** 1: added to the order after it was placed. */
  isAddService: int('is_add_service'),
  serviceCategory: int('service_category'),
  /** Preselected on the card pages. */
  isDefault: flag('is_default'),
  totalNum: int('totalNum'),
  disabled: flag('disabled'),
  sendNumber: int('send_number'),
  giveNumber: int('give_number'),
  renewalNumber: int('renewal_number'),
  serviceGroupName: text('service_group_name'),
  allNumber: int('all_number'),
  sendSurplusNumber: int('send_surplus_number'),
  allSurplusNumber: int('all_surplus_number'),
  /** Identifies the selected service of a card. */
  serviceGroupId: text('service_group_id'),
  giveSurplusNumber: int('give_surplus_number'),
  washNormalPrice: int('wash_normal_price'),
  sendPrice: int('send_price'),
  type: lenientInt('type'),
}) {}

/** An additional (care) service. */
export class AdditionalServices extends entity({
  /** 2: unlimited uses. */
  serviceType: int('service_type'),
  additionalServiceId: text('additional_service_id'),
  memberPrice: int('member_price'),
  cityCode: text('city_code'),
  additionalImg: textList('additional_img'),
  additionalServiceCode: text('additional_service_code'),
  price: int('price'),
  type: lenientInt('type'),
  /** Only sold together with a wash; null counts as false. */
  isNeedWash: flag('is_need_wash'),
  remark: text('remark'),
  orderBy: int('order_by'),
  washNormalPrice: int('wash_normal_price'),
  sendPrice: int('send_price'),
  /** The service groups it belongs to, left as decoded. */
  serviceGroups: rawList('service_groups'),
  additionalServiceStatus: int('additional_service_status'),
  additionalServiceName: text('additional_service_name'),
  isPrice: flag('is_price'),
  sendNumber: int('send_number'),
  giveNumber: int('give_number'),
  sendSurplusNumber: int('send_surplus_number'),
  allNumber: int('all_number'),
  allSurplusNumber: int('all_surplus_number'),
  giveSurplusNumber: int('give_surplus_number'),
  renewalNumber: int('renewal_number'),
  maxServeTime: int('max_serve_time'),
  minServeTime: int('min_serve_time'),
  /** Preselected on the card pages. */
  isDefault: flag('is_default'),
  totalNum: int('totalNum'),
  checked: flag('checked'),
  serviceGroupName: text('serviceGroupName'),
}) {}
