// Where a tapped push message leads: its custom content names a target view, and each target view needs
// its own keys. The answer is the route with the texts for its query and the objects for the next page.

import { isHttpAddress } from './http_address'
import { ShoppingDetailPageType } from './shopping_detail_page_type'

/** The custom content of a push message: a JSON object whose values are texts. */
export type PushPayload = Readonly<Record<string, unknown>>

export interface PushMessageRoute {
  readonly route: string
  /** Text parameters, in the order they go into the query. */
  readonly texts: readonly (readonly [string, string])[]
  /** Object parameters, for `Bundle.putOther`. */
  readonly objects: readonly (readonly [string, unknown])[]
}

export const PushTargetView = {
  washRecord: 'wash_record_view',
  washCardRecord: 'wash_card_record_view',
  web: 'web_view',
  commodity: 'commodity_view',
} as const

// Route names of the pages that push messages open (the route table defines them).
const ORDER_DETAIL = '/orderDetail'
const WASH_CARD_DETAIL = '/washCardDetail'
const WASH_CARD_DETAIL_BUTLER = '/washCardDetail2'
const WEB = '/web'
const SHOPPING_DETAIL = '/shoppingDetail'

const APP_TITLE = '澜泊洗车'

/** Thrown for a payload that cannot be routed: a value that is not a text, or a state that is not a number. */
class UnroutableMessage extends Error {}

function has(payload: PushPayload, key: string): boolean {
  return Object.hasOwn(payload, key)
}

/** The text under the key; a present value of another type makes the message unroutable. */
function textOf(payload: PushPayload, key: string): string {
  const value = payload[key]
  if (typeof value !== 'string') throw new UnroutableMessage(`"${key}" is not a text`)
  return value
}

function decimalOf(payload: PushPayload, key: string): number {
  const text = textOf(payload, key)
  if (!/^[+-]?\d+$/.test(text)) throw new UnroutableMessage(`"${key}" is not a decimal integer`)
  return Number.parseInt(text, 10)
}

/** The title of the order detail from the order's state, after-sale state and evaluation state. */
export function orderDetailTitle(status: number, afterSale: number, commentStatus: number): string {
  switch (status) {
    case 3:
    case 4:
      return '待清洗'
    case 5:
      return '清洗中'
    case 6:
      if (afterSale === 1 || afterSale === 2) return '退款/售后'
      return commentStatus === 1 ? '待评价' : '已评价'
    case 7:
      return '已关闭'
    case 11:
      return '取消订单'
    default:
      return '订单详情'
  }
}

function requireKeys(payload: PushPayload, keys: readonly string[]): boolean {
  return keys.every((key) => has(payload, key))
}

function routeOf(payload: PushPayload): PushMessageRoute | null {
  if (!has(payload, 'target_view')) return null
  switch (textOf(payload, 'target_view')) {
    case PushTargetView.washRecord: {
      if (!requireKeys(payload, ['wash_record_id', 'status', 'after_sale', 'comment_status'])) return null
      const titleName = orderDetailTitle(
        decimalOf(payload, 'status'),
        decimalOf(payload, 'after_sale'),
        decimalOf(payload, 'comment_status'),
      )
      return {
        route: ORDER_DETAIL,
        texts: [
          ['titleName', titleName],
          ['washRecordId', textOf(payload, 'wash_record_id')],
        ],
        objects: has(payload, 'need_comment') ? [['pushEvaluation', true]] : [],
      }
    }
    case PushTargetView.washCardRecord: {
      if (!requireKeys(payload, ['parking_id', 'wash_card_record_id'])) return null
      return {
        route: payload['butler'] === '1' ? WASH_CARD_DETAIL_BUTLER : WASH_CARD_DETAIL,
        texts: [
          ['parkingId', textOf(payload, 'parking_id')],
          ['washCardRecordId', textOf(payload, 'wash_card_record_id')],
        ],
        objects: [],
      }
    }
    case PushTargetView.web: {
      if (!requireKeys(payload, ['web_url'])) return null
      const webUrl = textOf(payload, 'web_url')
      if (!isHttpAddress(webUrl)) throw new UnroutableMessage('"web_url" is not an http(s) address')
      return {
        route: WEB,
        texts: [
          ['title', APP_TITLE],
          ['url', webUrl],
        ],
        objects: [],
      }
    }
    case PushTargetView.commodity: {
      if (!requireKeys(payload, ['commodity_id'])) return null
      return {
        route: SHOPPING_DETAIL,
        texts: [['commodityId', textOf(payload, 'commodity_id')]],
        objects: [
          ['showAction', true],
          ['pageType', ShoppingDetailPageType.normal],
        ],
      }
    }
    default:
      return null
  }
}

/**
 * The page that a tapped message opens, or null when it opens none: no or an unknown target view, a
 * required key missing, a value that is not a text, or a state that is not the text of a decimal integer.
 */
export function pushMessageRoute(payload: PushPayload): PushMessageRoute | null {
  try {
    return routeOf(payload)
  } catch (error) {
    if (error instanceof UnroutableMessage) {
      console.log('push message not opened: ' + error.message)
      return null
    }
    throw error
  }
}
