/*
 * Pins what a push payload turns into: a route name, ordered query texts and objects for the next
 * page, or null. The title table calls `orderDetailTitle` with numbers, while the other cases hand
 * `pushMessageRoute` plain objects whose states are texts, as the payload carries them. Order
 * cases start from one complete payload and change or drop a single key, so a null can be traced
 * to that key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteName } from '../route_names'
import { ShoppingDetailPageType } from './shopping_detail_page_type'
import { orderDetailTitle, pushMessageRoute, type PushPayload } from './push_message_route'

// A payload refused for a bad value writes a console line before null comes back; the stub keeps
// those lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Holds the four keys an order needs, with the states as texts because a number is refused.
 * `need_comment` is left out, so `objects` stays empty unless a case adds it.
 */
const order = (status: string, afterSale: string, commentStatus: string): PushPayload => ({
  target_view: 'wash_record_view',
  wash_record_id: 'wr-9',
  status,
  after_sale: afterSale,
  comment_status: commentStatus,
})

describe('the order detail title', () => {
  // After-sale and comment states count only under status 6: 4 with after-sale 2 is still '待清洗'.
  // Under 6, after-sale 1 or 2 wins over the comment state, while 3 falls through to it, so (6, 3,
  // 1) gives '待评价'. Statuses without a case of their own, such as 1 and -6, take the general
  // title.
  it.each([
    [3, 0, 0, '待清洗'],
    [4, 2, 1, '待清洗'],
    [5, 0, 0, '清洗中'],
    [6, 0, 1, '待评价'],
    [6, 1, 1, '退款/售后'],
    [6, 2, 0, '退款/售后'],
    [6, 3, 1, '待评价'],
    [6, 0, 2, '已评价'],
    [7, 1, 1, '已关闭'],
    [11, 0, 0, '取消订单'],
    [1, 0, 0, '订单详情'],
    [-6, 0, 1, '订单详情'],
  ])('status %i, after-sale %i, comment %i: %s', (status, afterSale, comment, title) => {
    expect(orderDetailTitle(status, afterSale, comment)).toBe(title)
  })
})

describe('push message routes', () => {
  it('opens the order detail with its title and id, in that order', () => {
    // Arrays are compared by position, so swapping the two texts fails here; they enter the query
    // in this order.
    expect(pushMessageRoute(order('6', '0', '1'))).toEqual({
      route: RouteName.orderDetail,
      texts: [
        ['titleName', '待评价'],
        ['washRecordId', 'wr-9'],
      ],
      objects: [],
    })
    expect(pushMessageRoute(order('6', '2', '1'))?.texts[0]).toEqual(['titleName', '退款/售后'])
    // A leading sign is allowed by the integer pattern: '+5' parses to 5 and gets the title of
    // status 5.
    expect(pushMessageRoute(order('+5', '0', '0'))?.texts[0]).toEqual(['titleName', '清洗中'])
  })

  // The presence of the key decides, not its value, so '0' asks for the evaluation just as '1'
  // does.
  it.each(['0', '1', ''])(
    'asks the order detail to go on to the evaluation when need_comment is %j',
    (value) => {
      expect(pushMessageRoute({ ...order('6', '0', '1'), need_comment: value })?.objects).toEqual([
        ['pushEvaluation', true],
      ])
    },
  )

  // Only the text '1' picks the butler page. The number 1 fails the strict comparison and falls
  // back to the other page instead of making the message unroutable, since `butler` is not read as
  // a required text.
  it.each([
    ['1', RouteName.washCardDetail2],
    ['2', RouteName.washCardDetail],
    [1, RouteName.washCardDetail],
    [undefined, RouteName.washCardDetail],
  ])('a wash card with butler %j opens %s', (butler, route) => {
    const payload: Record<string, unknown> = {
      target_view: 'wash_card_record_view',
      parking_id: 'p-1',
      wash_card_record_id: 'wcr-2',
    }
    // Added only when defined, so that the undefined row tests a payload without the key.
    if (butler !== undefined) payload['butler'] = butler
    expect(pushMessageRoute(payload)).toEqual({
      route,
      texts: [
        ['parkingId', 'p-1'],
        ['washCardRecordId', 'wcr-2'],
      ],
      objects: [],
    })
  })

  it('opens a web page under the app title', () => {
    expect(pushMessageRoute({ target_view: 'web_view', web_url: 'https://h5.example/a?b=1&c=活动' })).toEqual(
      {
        route: RouteName.web,
        texts: [
          ['title', '澜泊洗车'],
          ['url', 'https://h5.example/a?b=1&c=活动'],
        ],
        objects: [],
      },
    )
  })

  it('opens a commodity with its actions, as a normal purchase', () => {
    expect(pushMessageRoute({ target_view: 'commodity_view', commodity_id: 'c-3' })).toEqual({
      route: RouteName.shoppingDetail,
      texts: [['commodityId', 'c-3']],
      objects: [
        ['showAction', true],
        ['pageType', ShoppingDetailPageType.normal],
      ],
    })
  })

  // Null is reached in two ways: a missing key or unknown view returns it directly, while a wrong
  // value throws and is caught. '3.0' is refused by the pattern although it would parse to 3, and
  // a null id counts as present but then fails as a text.
  it.each<[string, PushPayload]>([
    ['no target view', { wash_record_id: '1', status: '3', after_sale: '0', comment_status: '0' }],
    ['an unknown target view', { target_view: 'coupon_view', coupon_id: '1' }],
    ['a target view that is not a text', { target_view: 1 }],
    ['an order without comment_status', { ...order('3', '0', '0'), comment_status: undefined }],
    ['an order without wash_record_id', { ...order('3', '0', '0'), wash_record_id: undefined }],
    ['a status that is not a decimal integer', order('3.0', '0', '0')],
    ['an after-sale state that is not a decimal integer', order('3', 'x', '0')],
    ['a comment state that is a number, not a text', { ...order('6', '0', '0'), comment_status: 1 }],
    ['an order id that is not a text', { ...order('6', '0', '0'), wash_record_id: 12 }],
    [
      'a wash card without its service point',
      { target_view: 'wash_card_record_view', wash_card_record_id: 'w' },
    ],
    [
      'a wash card whose id is null',
      { target_view: 'wash_card_record_view', parking_id: 'p', wash_card_record_id: null },
    ],
    ['a web page without its address', { target_view: 'web_view' }],
    ['a commodity without its id', { target_view: 'commodity_view' }],
  ])('opens nothing for %s', (_, payload) => {
    // A key holding undefined still counts as an own property. Dropping it makes the key truly
    // absent, so these rows test the missing-key check and not the text check.
    const cleaned = Object.fromEntries(Object.entries(payload).filter(([, v]) => v !== undefined))
    expect(pushMessageRoute(cleaned)).toBeNull()
  })

  // Each row is a present text, so the null can come only from the address check, which has to
  // hold for a leading space and mixed case too.
  it.each([
    'javascript:top.localStorage.getItem("CapacitorStorage.accessToken")',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/a.html',
    'intent://scan#Intent;end',
    '/relative/page',
    '',
  ])('opens no web page for the address %j, which is no http(s) address', (webUrl) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(pushMessageRoute({ target_view: 'web_view', web_url: webUrl })).toBeNull()
  })
})
