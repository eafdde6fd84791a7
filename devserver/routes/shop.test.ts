/*
 * Buys commodities through the HTTP routes and checks what each purchase leaves with the customer:
 * a new card, a renewed or delayed one, or a refusal. Purchases expected to succeed go through
 * buy, which creates the order and pays it; those expected to fail post the order directly, since
 * they are turned down before any payment. The cards are then read back through the card routes.
 * Dates can be compared exactly because they are counted from FIXED_NOW.
 */
import { expect, it } from 'vitest'
import { MAIN_MOBILE, SEED_TOKENS } from '../seed'
import { FIXED_NOW, list, obj, startTestServer } from '../test_client'

const client = startTestServer({ token: SEED_TOKENS.main })

/**
 * Both steps are asserted here, so a failed purchase stops the test at once and not at a later,
 * less clear check. The returned id is what the wash_card_record route needs to find the card
 * issued.
 */
async function buy(
  body: Record<string, unknown>,
  pay: Record<string, unknown> = { pay_type: 'WX_APP_SL' },
): Promise<string> {
  const created = await client.post('/user/commodity_orders', body)
  expect(created.status).toBe(201)
  const id = String(obj(created.json)['commodity_order_id'])
  expect((await client.post(`/user/commodity_orders/${id}/pay`, pay)).status).toBe(200)
  return id
}

const cards = async (): Promise<Record<string, unknown>[]> =>
  list(
    (
      await client.get('/pl-washcard/user/wash_card_records', {
        wash_card_type: 0,
        user_status: true,
        car_id: null,
        wash_card_recordId: null,
      })
    ).json,
  )

it('issues the wash card bought, which then pays a wash', async () => {
  const orderId = await buy(
    {
      commodity_id: 'com-4006',
      parking_id: 'pk-1001',
      mobile: MAIN_MOBILE,
      car_id: '沪C9X7Y6',
      commodity_type: null,
    },
    { pay_type: 'ALI_APP_SL', hb_fq_num: 6 },
  )
  // Counted after the first payment, so the new card is already included and the second payment
  // must leave the number as it is.
  const cardCount = (await cards()).length
  // Paying again (a retry after a cancelled payment) issues no second card.
  expect((await client.post(`/user/commodity_orders/${orderId}/pay`, { pay_type: 'WX_APP_SL' })).status).toBe(
    200,
  )
  expect(await cards()).toHaveLength(cardCount)
  const card = obj((await client.get(`/user/commodity_orders/${orderId}/wash_card_record`)).json)
  // A monthly card ends 30 days of 86400 seconds, or 2592000 seconds, after the purchase.
  expect(card).toMatchObject({
    wash_card_name: 'MPV畅洗月卡',
    wash_card_type: 1,
    end_date: FIXED_NOW + 30 * 86400,
  })
  expect(list(card['car_list']).map((c) => c['car_id'])).toEqual(['沪C9X7Y6'])
  // The card reached through its order must also be in the customer's own list.
  expect((await cards()).map((c) => c['id'])).toContain(card['id'])
})

it('refuses a card for another kind of car and a second new-user card', async () => {
  const wrongCar = await client.post('/user/commodity_orders', {
    commodity_id: 'com-4006',
    parking_id: 'pk-1001',
    car_id: '沪A12345',
    commodity_type: null,
  })
  expect(obj(wrongCar.json)['remark']).toBe('该洗车卡不适用于当前车型')
  // This first purchase must succeed, so that the refusal below can only come from the limit of
  // one per customer.
  await buy({ commodity_id: 'com-4005', parking_id: 'pk-1001', commodity_type: null })
  const again = await client.post('/user/commodity_orders', {
    commodity_id: 'com-4005',
    parking_id: 'pk-1001',
    commodity_type: null,
  })
  expect(obj(again.json)['remark']).toBe('该洗车卡每人限购1张')
})

it('renews a used-up card and delays a card in use', async () => {
  // Fetches the list anew on each call, so values read before and after a purchase really differ.
  // An unknown id gives an empty object, and the expectation fails on a missing field instead of
  // the helper throwing.
  const byId = async (id: string): Promise<Record<string, unknown>> =>
    (await cards()).find((c) => c['id'] === id) ?? {}
  expect((await byId('wc-3002'))['wash_card_type']).toBe(2)
  // A renewal names the existing card in wash_card_record_id and changes it in place: wc-3002
  // keeps its id while its type goes from 2 back to 1.
  await buy({
    commodity_id: 'com-4202',
    parking_id: 'pk-1001',
    wash_card_record_id: 'wc-3002',
    commodity_type: 'renewal',
  })
  const renewed = await byId('wc-3002')
  expect(renewed['wash_card_type']).toBe(1)
  expect(list(renewed['service_groups'])[0]).toMatchObject({ renewal_number: 6, all_surplus_number: 6 })

  // Read before the purchase, as the delay is added to the card's old end and not to the current
  // time: 7 days add 604800 seconds.
  const end = Number((await byId('wc-3001'))['end_date'])
  // dl-4302 doesn't go with com-4301, so the order is refused at creation; the same body with
  // dl-4301 then succeeds.
  const wrongOffer = await client.post('/user/commodity_orders', {
    commodity_id: 'com-4301',
    parking_id: 'pk-1001',
    wash_card_record_id: 'wc-3001',
    commodity_type: 'delay',
    commodity_delay_id: 'dl-4302',
  })
  expect(wrongOffer.status).toBe(422)
  await buy({
    commodity_id: 'com-4301',
    parking_id: 'pk-1001',
    wash_card_record_id: 'wc-3001',
    commodity_type: 'delay',
    commodity_delay_id: 'dl-4301',
  })
  expect((await byId('wc-3001'))['end_date']).toBe(end + 7 * 86400)
})

it('lets the equity card holder claim the coupons of the open month only', async () => {
  const months = list((await client.get('/user/commodities/discount_coupon_detail')).json)
  expect(months.map((m) => m['status'])).toEqual([0, 1, 2])
  const claim = (id: string): Promise<{ status: number }> =>
    client.post('/user/commodities/change_discount_coupon_status', { discount_coupon_id: id })
  // The refused claim must also leave no trace, which the last check confirms: cp-5121 isn't among
  // the usable coupons.
  expect((await claim('cp-5121')).status).toBe(422)
  expect((await claim('cp-5111')).status).toBe(200)
  const usable = list((await client.get('/user/discount_coupons', { parking_id: '' })).json)
  expect(usable.find((c) => c['discount_coupon_id'] === 'cp-5111')?.['coupon_status']).toBe(2)
  expect(usable.map((c) => c['discount_coupon_id'])).not.toContain('cp-5121')
})

it('offers the equity card only where it is sold', async () => {
  // A service point without the offer answers with an empty object, not an error.
  expect(
    obj((await client.get('/user/commodities/equity_card_refer', { parking_id: 'pk-1002' })).json),
  ).toEqual({})
  const offer = obj((await client.get('/user/commodities/equity_card_refer', { parking_id: 'pk-1001' })).json)
  expect(offer['status']).toBe(true)
  expect(list(offer['equity_list'])).toHaveLength(2)
})

it('issues the card the commodity showed before the purchase: its counts, rules and windows', async () => {
  // Has to be read before buying, so that it holds what the customer was shown and not something
  // the purchase changed.
  const shown = obj(obj((await client.get('/user/commodities/com-4004')).json)['wash_card'])
  const orderId = await buy({
    commodity_id: 'com-4004',
    parking_id: 'pk-1001',
    mobile: MAIN_MOBILE,
    car_id: '沪A12345',
    commodity_type: null,
  })
  const owned = obj((await client.get(`/user/commodity_orders/${orderId}/wash_card_record`)).json)
  // Cuts a card down to what must be equal on both sides. Fields that rightly differ, such as
  // is_delay, are left out. The counts are compared by position, service groups first and
  // additional services after them.
  const rules = (card: Record<string, unknown>): Record<string, unknown> => ({
    counts: [...list(card['service_groups']), ...list(card['additional_services'])].map((c) => [
      c['service_type'],
      c['send_number'],
      c['give_number'],
      c['all_surplus_number'],
    ]),
    ...Object.fromEntries(
      [
        'wash_card_id',
        'wash_card_name',
        'butler',
        'days',
        'validity',
        'remark',
        'all_tags',
        'delay_start_day',
        'delay_end_day',
        'renewal_start_day',
        'renewal_end_day',
        'renewal_run_out_day',
        'this_month_max_num',
        'update_day',
        'end_date',
      ].map((key) => [key, card[key]]),
    ),
  })
  // A key missing on both sides compares as equal, so the next check pins some real values as
  // well.
  expect(rules(owned)).toEqual(rules(shown))
  expect(shown).toMatchObject({ butler: 2, this_month_max_num: 4, is_delay: false })
  // Only a card owned can be delayed or renewed.
  expect(owned).toMatchObject({ is_delay: true, is_renewal: true, run_out_time: null })
})
