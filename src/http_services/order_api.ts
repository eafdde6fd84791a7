// Existing wash orders: the order list and the after-sale list, one order's detail, its after-sale record,
// a refund or feedback request, and cancelling with the reasons and reminders the cancellation page shows.

import { AfterSaleService } from '../model/entity/order_side_entity'
import { WashRecordEntity } from '../model/entity/wash_record_entity'
import { decoded, decodedList, decodedMap } from '../model/service/answer_decoding'
import { pathSegment } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult, type JsonBody } from '../tools/lib_dio/core/http_manager'
import { textForm } from '../tools/lib_dio/core/text_form'
import { isJsonMap } from '../tools/lib_dio/json_parser/entity_codec'

export interface OrderListFilter {
  /** One code or several joined by commas, e.g. "3,4"; absent filters are sent as bare keys. */
  status?: string | null
  orderStatus?: string | null
  commentStatus?: string | null
  afterSale?: string | null
  page?: number
  size?: number
}

function washRecords(result: HttpResult): WashRecordEntity[] | ErrorData {
  return decodedList(result, (list) => WashRecordEntity.getWashRecordEntityList(list))
}

export class OrderAPI {
  private constructor() {}

  /**
   * Asks customer service for a refund (isRefund 1) or gives feedback (2). Calls onSuccess on a 2xx answer,
   * onNotAllowed when the first validation error is resource "wash_record", code "not_allow"; else nothing.
   */
  static reqCustomerServices(
    isRefund: number,
    reason: number,
    washRecordId: string,
    description: string,
    onSuccess: () => void,
    onNotAllowed: () => void,
  ): void {
    void HttpManager.getInstance().post('/pl-customer-service/user/customer_services', {
      data: { is_refund: isRefund, reason, wash_record_id: washRecordId, description },
      okCallback: () => onSuccess(),
      errCallback: (error) => {
        if (OrderAPI.isAfterSaleNotAllowed(error)) onNotAllowed()
      },
    })
  }

  /**
   * The same request as `reqCustomerServices`, awaited: null when it was taken, else its `ErrorData` (see
   * `isAfterSaleNotAllowed` for the refusal of an order that allows no request). The request counts as taken
   * only when its answer can be read: a JSON object, or no content (204); any other 2xx body (not JSON, or of
   * another shape) is an `ErrorData` without fields, so that the caller keeps what the user typed.
   */
  static async requestCustomerService(
    isRefund: number,
    reason: number,
    washRecordId: string,
    description: string,
  ): Promise<ErrorData | null> {
    const result = await HttpManager.getInstance().postFuture('/pl-customer-service/user/customer_services', {
      data: { is_refund: isRefund, reason, wash_record_id: washRecordId, description },
    })
    if (result instanceof ErrorData) return result
    return result.statusCode === 204 || isJsonMap(result.data) ? null : new ErrorData()
  }

  /** Whether the back-end refused an after-sale request because the order allows none. */
  static isAfterSaleNotAllowed(error: ErrorData): boolean {
    return isAfterSaleNotAllowed(error)
  }

  static async reqAfterSaleService(washRecordId: string): Promise<AfterSaleService | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-customer-service/user/customer_services', {
      queryParameters: { wash_record_id: washRecordId },
    })
    return decoded(result, (data) => AfterSaleService.fromJson(data))
  }

  /** One order by its wash-record id, else by its order id; "未找到订单" without a request when neither is given. */
  static async reqOrderDetailData(
    orderId: string | null | undefined,
    washRecordId: string | null | undefined,
  ): Promise<WashRecordEntity | ErrorData> {
    let path: string
    if (washRecordId !== null && washRecordId !== undefined && washRecordId !== '') {
      path = '/wash_records/' + pathSegment(washRecordId)
    } else if (orderId !== null && orderId !== undefined && orderId !== '') {
      path = '/wash_records?order_id=' + encodeURIComponent(orderId)
    } else {
      return new ErrorData({ message: '未找到订单' })
    }
    const result = await HttpManager.getInstance().getFuture(path)
    return decodedMap(result, (data) => WashRecordEntity.fromJson(data))
  }

  static async reqOrderListSaleAfterData(
    pageNum: number,
    pageSize = 10,
  ): Promise<WashRecordEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/user/after_sales', {
      queryParameters: { order_status: '3,4', after_sale: '1,2', page_num: pageNum, page_size: pageSize },
    })
    return washRecords(result)
  }

  static async reqOrderListData(filter: OrderListFilter = {}): Promise<WashRecordEntity[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/user/wash_records', {
      queryParameters: {
        status: filter.status,
        order_status: filter.orderStatus,
        comment_status: filter.commentStatus,
        after_sale: filter.afterSale,
        page_num: filter.page ?? 1,
        page_size: filter.size ?? 10,
      },
    })
    return washRecords(result)
  }

  /** The active cancellation reasons in order (only a JSON true "isActive" counts); none is a failure. */
  static async getReasonsForCancel(): Promise<string[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-metadata/car/wash/reason/all')
    if (result instanceof ErrorData) return result
    if (!Array.isArray(result.data)) return new ErrorData()
    const reasons: string[] = []
    for (const item of result.data as unknown[]) {
      if (!isJsonMap(item) || !Object.hasOwn(item, 'reason') || !Object.hasOwn(item, 'isActive')) continue
      const reason = item['reason']
      if (item['isActive'] === true && typeof reason === 'string') reasons.push(reason)
    }
    return reasons.length === 0 ? new ErrorData() : reasons
  }

  /** The reminder's lines (split at "\n", empty lines kept); no reminder is a failure. */
  static async getRemindersForCancel(): Promise<string[] | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/pl-metadata/car/wash/reminder/all')
    if (result instanceof ErrorData) return result
    if (!isJsonMap(result.data)) return new ErrorData()
    const reminder = result.data['reminder']
    if (reminder === null || reminder === undefined) return new ErrorData()
    return textForm(reminder).split('\n')
  }

  /**
   * Cancels an order with the page's map ("cancel_reason", "cancel_description"): the answer's body whatever
   * its shape (any 2xx means cancelled), or the `ErrorData`.
   */
  static async cancelOrder(washRecordId: string, data: JsonBody): Promise<unknown> {
    const result = await HttpManager.getInstance().postFuture(
      '/user/wash_record/cancel/' + pathSegment(washRecordId),
      { data },
    )
    return result instanceof ErrorData ? result : result.data
  }
}

/** Whether the back-end refused an after-sale request because the order allows none. */
export function isAfterSaleNotAllowed(error: ErrorData): boolean {
  const first = error.clientError?.first ?? null
  return first !== null && first.resource === 'wash_record' && first.code === 'not_allow'
}
