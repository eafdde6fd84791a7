/*
 * Requests the purchase agreement with markup in the caller's values and checks that they come
 * back escaped.
 */
import { expect, it } from 'vitest'
import { SEED_TOKENS } from '../seed'
import { obj, startTestServer } from '../test_client'

const client = startTestServer({ token: SEED_TOKENS.main })

it("writes the caller's values into the purchase agreement as text, never as markup", async () => {
  const answer = await client.get('/user/user_agreement', {
    car_id: '沪A<b>1</b>',
    commodity_id: 'com-4001',
    car_series_id: '',
    car_brand_id: '',
    user_name: '<img src=x onerror=alert(1)>',
    mobile: '138"00',
  })
  expect(answer.status).toBe(200)
  const content = String(obj(answer.json)['content'])
  // Looks only for the caller's tags, since the agreement has h3 and p tags of its own.
  expect(content).not.toMatch(/<img|<b>/)
  expect(content).toContain('&#60;img src=x onerror=alert(1)&#62;')
  expect(content).toContain('沪A&#60;b&#62;1&#60;/b&#62;')
  expect(content).toContain('手机号：138&#34;00')
  // The heading's own tags must stay unescaped.
  expect(content).toMatch(/^<h3>.+购买协议<\/h3>/)
})
