/*
 * Checks the order routes over HTTP as the main seed customer: filters, paging, evaluation,
 * after-sale requests and the two lookups by car. The expected ids come from the seed, so changing
 * an order there can break several tests. The writing tests send the request, read the result back
 * through another route, then repeat the request to see it refused.
 */
import { expect, it } from 'vitest'
import { SEED_TOKENS } from '../seed'
import { list, obj, startTestServer } from '../test_client'

const client = startTestServer({ token: SEED_TOKENS.main })

/**
 * The page size of 50 keeps paging from cutting off a filter's result; query is spread last, so a
 * test could override it.
 */
const ids = async (query: Record<string, string | number | null>): Promise<unknown[]> =>
  list((await client.get('/user/wash_records', { page_num: 1, page_size: 50, ...query })).json).map(
    (o) => o['wash_record_id'],
  )

// Codes within one parameter are alternatives, while separate parameters must all match: '3,4'
// takes either status, but the last case needs all four conditions. The expected ids stand newest
// first, which is why wr-2003 follows wr-2016.
it.each([
  ['waiting for the wash', { status: '3,4' }, ['wr-2002', 'wr-2015', 'wr-2016', 'wr-2003']],
  ['being washed', { status: '5' }, ['wr-2004']],
  [
    'waiting for an evaluation',
    { status: '6', order_status: '2', comment_status: '1', after_sale: '0' },
    ['wr-2005', 'wr-2006'],
  ],
])('filters the order list: %s', async (_label, query, expected) => {
  expect(await ids(query)).toEqual(expected)
})

it('pages the order list, newest first, and lists after-sale orders apart', async () => {
  const first = list((await client.get('/user/wash_records', { page_num: 1, page_size: 10 })).json)
  const third = list((await client.get('/user/wash_records', { page_num: 3, page_size: 10 })).json)
  expect(first).toHaveLength(10)
  // With pages of ten, a third page that isn't empty means the customer has more than 20 paid
  // orders.
  expect(third.length).toBeGreaterThan(0)
  const times = first.map((o) => Number(o['created_time']))
  // The copy matters: sort works in place, so sorting times itself would compare the array with
  // itself and pass in any order.
  expect([...times].sort((a, b) => b - a)).toEqual(times)
  const afterSales = list(
    (
      await client.get('/user/after_sales', {
        order_status: '3,4',
        after_sale: '1,2',
        page_num: 1,
        page_size: 10,
      })
    ).json,
  )
  expect(afterSales.map((o) => o['wash_record_id'])).toEqual(['wr-2008', 'wr-2009'])
})

it('takes an evaluation once and shows it', async () => {
  // Level 0 needs a reason from the list, so this is refused and leaves the order open for the
  // evaluation below.
  expect((await client.post('/user/wash_comments', { wash_record_id: 'wr-2006', level: 0 })).status).toBe(422)
  const sent = await client.post('/user/wash_comments', {
    wash_record_id: 'wr-2006',
    level: 0,
    dissatisfied_reason_id: 'dr-02',
    car_images: ['http://127.0.0.1/a.jpg'],
    comment_remark: '内饰有灰',
  })
  expect(sent.status).toBe(200)
  expect(obj((await client.get('/user/wash_comments/wr-2006')).json)).toEqual({
    level: 0,
    comment_remark: '内饰有灰',
    car_images: ['http://127.0.0.1/a.jpg'],
    reply_remark: null,
  })
  expect(await ids({ status: '6', order_status: '2', comment_status: '2' })).toContain('wr-2006')
  expect(
    obj((await client.post('/user/wash_comments', { wash_record_id: 'wr-2006', level: 5 })).json)['remark'],
  ).toBe('该订单已评价')
})

it('files an after-sale request on a washed order once', async () => {
  const request = { is_refund: 1, reason: 2, wash_record_id: 'wr-2005', description: '有划痕' }
  expect((await client.post('/pl-customer-service/user/customer_services', request)).status).toBe(200)
  const record = obj(
    (await client.get('/pl-customer-service/user/customer_services', { wash_record_id: 'wr-2005' })).json,
  )
  expect(record).toMatchObject({ status: 1, is_refund: 1, description: '有划痕', order_status: 3 })
  const again = await client.post('/pl-customer-service/user/customer_services', request)
  // The first request moved the order's after-sale state away from 0, so the same body now fails
  // the check.
  expect(list(obj(again.json)['errors'])[0]).toMatchObject({ resource: 'wash_record', code: 'not_allow' })
})

it('shows the orders in service and finds the order of today for a car', async () => {
  const inService = list((await client.get('/user/wash_records/by_car')).json).map((o) => o['wash_record_id'])
  expect(inService).toEqual(
    expect.arrayContaining(['wr-2001', 'wr-2002', 'wr-2003', 'wr-2004', 'wr-2005', 'wr-2006', 'wr-2013']),
  )
  expect(inService).not.toContain('wr-2007')
  expect(
    obj((await client.get('/user/wash_records/duplicate_order', { car_id: '沪A12345' })).json),
  ).toHaveProperty('wash_record_id')
  // No order today is a normal answer, an empty object, not a 404.
  expect(obj((await client.get('/user/wash_records/duplicate_order', { car_id: '沪C9X7Y6' })).json)).toEqual(
    {},
  )
})
