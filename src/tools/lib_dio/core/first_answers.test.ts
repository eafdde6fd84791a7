/*
 * Runs the early requests of the start page against a loopback server together with the real
 * services that later ask for the same data. The stored token and service point decide what is
 * sent early; the session token decides whether a service may take the answer. The server's
 * request list then shows whether a service reused an early answer or asked again. The last group
 * covers waiting until the early answers are in.
 */
import './testing/with_fake_session'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startFirstRequests, FIRST_ANSWER_MS } from '../../../first_requests'
import { WashCarAPI } from '../../../http_services/wash_car_api'
import { OrderService } from '../../../model/service/order_service'
import { ParkingService } from '../../../model/service/parking_service'
import { ErrorData } from './error_data'
import { firstAnswersIn } from './first_answers'
import { HttpManager } from './http_manager'
import { jsonAnswer, startLoopbackServer } from './testing/loopback_server'
import { session } from './testing/fake_session'

const loopback = startLoopbackServer()

/**
 * Writes a value in the layout the app's store uses, a prefixed key and a JSON wrapper around the
 * text. It must run before the early requests start, because they read the storage.
 */
function store(key: string, value: string): void {
  localStorage.setItem('CapacitorStorage.' + key, JSON.stringify({ type: 'string', value }))
}

const answers = (): void =>
  loopback.server.answer((request) => {
    if (request.path.startsWith('/parkings/')) return jsonAnswer({ parking_id: 'pk 1/a', parking_name: '早' })
    if (request.path === '/user/wash_records/by_car') return jsonAnswer([{ wash_record_id: 'w1' }])
    return jsonAnswer([{ banner_id: 'b1' }])
  })

// Local storage, the early answers on window and the session token are shared by all tests here;
// an answer left over could be taken by a request of the next test.
afterEach(() => {
  localStorage.clear()
  delete window.__firstRequests
  session.token = ''
  vi.useRealTimers()
})

describe('the first requests of index.html', () => {
  it("answer the home tab's same requests, so the server is asked once for each", async () => {
    answers()
    store('accessToken', 'tk-1')
    store('SavedParkingId', 'pk 1/a')
    session.token = 'tk-1'
    startFirstRequests({ baseUrl: loopback.server.baseUrl + '/', serverChoice: false })
    const parking = await new ParkingService().getParkingDetail('pk 1/a')
    const orders = await new OrderService().requestInServiceWashRecords()
    expect(parking).not.toBeInstanceOf(ErrorData)
    expect(orders).not.toBeInstanceOf(ErrorData)
    // The early requests must match the services' own in both address and token. The id "pk 1/a"
    // checks this: its blank and slash are encoded, so it stays one path segment.
    expect(loopback.server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/parkings/pk%201%2Fa', 'token tk-1'],
      ['/user/wash_records/by_car', 'token tk-1'],
    ])
    // Taken once: a refresh asks the server again.
    await new ParkingService().getParkingDetail('pk 1/a')
    // Two early requests plus this refresh make three.
    expect(loopback.server.requests).toHaveLength(3)
  })

  it('signed out without a stored service point: the general banners only, under an empty token', async () => {
    answers()
    startFirstRequests({ baseUrl: loopback.server.baseUrl, serverChoice: false })
    expect(await WashCarAPI.requestHomeBannerInfo()).not.toBeInstanceOf(ErrorData)
    expect(loopback.server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      // The empty token's trailing space does not survive the wire, as with every request signed out.
      ['/home_page_banners', 'token'],
    ])
  })

  it('are not taken by a request under another token, or after their time', async () => {
    answers()
    store('accessToken', 'tk-old')
    store('SavedParkingId', 'pk-1')
    startFirstRequests({ baseUrl: loopback.server.baseUrl, serverChoice: false })
    session.token = 'tk-new'
    await new OrderService().requestInServiceWashRecords()
    const now = Date.now()
    // The clock is moved one millisecond past the limit, counted from a moment after the early
    // requests were sent, so their answers are certainly too old.
    vi.spyOn(Date, 'now').mockReturnValue(now + FIRST_ANSWER_MS + 1)
    await new ParkingService().getParkingDetail('pk-1')
    const asked = loopback.server.requests.map((r) => `${r.url} ${r.headers.authorization}`)
    // Sorted because the early request and the service's own may reach the server in either order;
    // "tk-new" sorts before "tk-old".
    expect(asked.filter((line) => line.startsWith('/user/wash_records/by_car')).sort()).toEqual([
      '/user/wash_records/by_car token tk-new',
      '/user/wash_records/by_car token tk-old',
    ])
    expect(asked.filter((line) => line.startsWith('/parkings/pk-1'))).toHaveLength(2)
  })

  it.each([
    [
      'a stored server choice in a build that keeps it',
      { serverChoice: true },
      () => store('testService', 'fat'),
    ],
    [
      'no fetch',
      { serverChoice: false },
      () =>
        vi.spyOn(window, 'fetch').mockImplementation(() => {
          throw new TypeError('no fetch')
        }),
    ],
  ])('send nothing with %s', (_name, settings, arrange) => {
    // Each row's setup runs here, inside its own test, so a stored value or a throwing fetch
    // affects that row alone.
    arrange()
    startFirstRequests({ baseUrl: loopback.server.baseUrl, ...settings })
    expect(window.__firstRequests).toBeUndefined()
  })

  it("read a stored text that is not the store's JSON as it is, as the store does", () => {
    localStorage.setItem('CapacitorStorage.SavedParkingId', 'pk-plain')
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{}'))
    startFirstRequests({ baseUrl: '/api', serverChoice: false })
    // With a service point stored and no token, only that service point is asked for: neither the
    // general banners nor the orders are requested.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/api/parkings/pk-plain'])
  })

  it("leave the request's own time limit in force while the early answer is on its way", async () => {
    loopback.server.answer({ hang: true })
    startFirstRequests({ baseUrl: loopback.server.baseUrl, serverChoice: false })
    // This client has its own limit of 200 ms. The early answer it would take never arrives, so
    // the request must still end by that limit, with the message for a receive time-out.
    const quick = new HttpManager({ baseUrl: loopback.server.baseUrl, timeoutMs: 200 })
    const answer = await quick.getFuture('/home_page_banners')
    expect(answer).toMatchObject({ message: '网络响应超时' })
  })
})

describe('waiting for the early answers', () => {
  it('ends once every answer is read, a failed one included', async () => {
    // A token without a stored service point sends two early requests, banners and orders; the
    // orders one is made to fail.
    loopback.server.answer((request) =>
      request.path === '/home_page_banners' ? jsonAnswer([]) : { status: 500, body: 'no' },
    )
    store('accessToken', 'tk-1')
    session.token = 'tk-1'
    startFirstRequests({ baseUrl: loopback.server.baseUrl, serverChoice: false })
    let settled = 0
    // Both outcomes are counted, so the total reaches two only when the failed answer has been
    // read to its end as well.
    for (const { answer } of Object.values(window.__firstRequests ?? {}))
      answer.then(
        () => settled++,
        () => settled++,
      )
    await firstAnswersIn(5000)
    // Gives callbacks that are already queued one more microtask turn before the count is checked.
    await Promise.resolve()
    expect(settled).toBe(2)
    expect(loopback.server.requests).toHaveLength(2)
    // Taken after the wait, the answers are the server's, read once.
    expect(await WashCarAPI.requestHomeBannerInfo()).toEqual([])
    // A failed early answer is also handed to the service, which reports it as an error; the
    // server is not asked a second time, so the total stays at two.
    expect(await new OrderService().requestInServiceWashRecords()).toBeInstanceOf(ErrorData)
    expect(loopback.server.requests).toHaveLength(2)
  })

  it('ends after its time when an answer does not come, and at once when nothing was sent', async () => {
    loopback.server.answer({ hang: true })
    startFirstRequests({ baseUrl: loopback.server.baseUrl, serverChoice: false })
    // Only these two timer functions are faked, and only after the requests have started; the wait
    // can then be stepped to 299 ms, still pending, and to 300 ms, finished.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let done = false
    // Not awaited: the promise settles only when the faked time moves on, which happens in the
    // lines below.
    void firstAnswersIn(300).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    delete window.__firstRequests
    // The timers are still faked and nothing advances them here, so this resolves only if no timer
    // is waited for.
    await expect(firstAnswersIn(300)).resolves.toBeUndefined()
  })
})
