/*
 * Calls a logging test server with one credential at a time, then searches both the call list it
 * serves and the lines it prints for that credential. A spy replaces console.log around each test,
 * so the printed lines are captured instead of shown and are counted afresh every time.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest'
import { SEED_TOKENS } from './seed'
import { list, startTestServer, type Answer, type TestClient } from './test_client'

const client = startTestServer({ log: true })

let consoleLog: MockInstance<typeof console.log>
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  consoleLog.mockRestore()
})

// Each call carries a credential that must show neither in GET /__dev/requests nor on the console.
it.each<[string, string, (c: TestClient) => Promise<Answer>]>([
  ['a WeChat code', '071aBcWxSecret', (c) => c.get('/user/code2sns_userinfo', { code: '071aBcWxSecret' })],
  [
    "a new user's WeChat code",
    'newWxSecret42',
    (c) => c.get('/user/code2sns_userinfo', { code: 'newWxSecret42', extra: 'x' }),
  ],
  [
    'an Apple identity token',
    'eyJAppleSecret.part',
    (c) => c.get('/pl-oauth/apple/sign_in', { identityToken: 'eyJAppleSecret.part' }),
  ],
  ['an SMS code in the query', '918273', (c) => c.get('/home_page_banners', { captcha: '918273' })],
  [
    'a session token',
    SEED_TOKENS.main,
    (c) => ((c.token = SEED_TOKENS.main), c.get('/user/pelto/user_info')),
  ],
])('keeps %s out of the call log and the console', async (_label, secret, call) => {
  const answer = await call(client)
  expect(answer.status).toBe(200)
  // The session case puts its token on the shared client; it is dropped here so the log is read
  // without it.
  client.token = null
  const logged = list((await client.get('/__dev/requests')).json)
  expect(logged).toHaveLength(1)
  const printed = consoleLog.mock.calls.map((args) => args.join(' '))
  // Two requests have been made by now, so a single line also shows that reading /__dev/requests
  // prints nothing.
  expect(printed).toHaveLength(1)
  expect(printed[0]).toMatch(/^\[api\] 200 GET \/\S+ \d+ms$/)
  expect(JSON.stringify(logged)).not.toContain(secret)
  expect(printed.join('\n')).not.toContain(secret)
})

// Only the value of `code` becomes ***; its name and the `state` parameter stay readable.
it('prints the rest of the address as it came', async () => {
  await client.get('/user/code2sns_userinfo', { code: 'c0de', state: 'wx_login' })
  expect(consoleLog.mock.calls[0]?.[0]).toMatch(/ GET \/user\/code2sns_userinfo\?code=\*\*\*&state=wx_login /)
})
