/*
 * Runs HttpManager against a real HTTP server on the local machine, so the checks cover both what
 * went over the wire and what the caller gets back. A test sets the fake session's token and the
 * server's next answer, sends a request, then reads the recorded requests and the narrowed result.
 * The server is shared by all tests, while the default client is rebuilt for each one and logs
 * nothing; tests of time limits, logs or other addresses build their own. Tests of the
 * process-wide client change `Constant.baseUrl` first, then call `changeService`, and put the
 * address back in a `finally`.
 */
import { fakeSessionTells } from './testing/with_fake_session'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Constant } from '../../../constant'
import { PLWidgets } from '../../../view/common/pl_widgets'
import { sendAppLogs } from '../../app_log_sender'
import { DebugLogger, LogsInterceptors } from '../interceptor/logs_interceptors'
import { ClientError, ClientErrorInter } from './client_error'
import { ErrorData } from './error_data'
import { HttpManager, type HttpResult } from './http_manager'
import type { RequestFailureKind } from './request_failure'
import { StandardData } from './standard_data'
import { jsonAnswer, LoopbackServer, textAnswer, type Answer } from './testing/loopback_server'
import { fakeApplicationModule, session } from './testing/fake_session'

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and functions they call;
 * while the `describe` bodies and `it.each` tables are being built it is still undefined.
 */
let server: LoopbackServer
let http: HttpManager

// The arrow looks up `PLWidgets.toast` at the moment of the call, so it reaches the spy that
// `beforeEach` installs later. Passing the method itself would hold on to the real one.
fakeSessionTells((text) => PLWidgets.toast(text))

beforeAll(async () => {
  server = await LoopbackServer.start()
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // `logs: null` differs from leaving it out: the constructor falls back to `LogsInterceptors` in
  // a debug build only when the option is undefined.
  http = new HttpManager({ baseUrl: server.baseUrl, logs: null })
  // Has to be set anew for each test, since `restoreAllMocks` takes it away after each one.
  vi.spyOn(PLWidgets, 'toast').mockImplementation(() => {})
})
// Recorded requests, prepared answers, the token and the spies would otherwise carry over. A
// `fetch` left rejecting by the cancellation test, for example, would fail every later request.
afterEach(() => {
  server.reset()
  session.reset()
  vi.restoreAllMocks()
})

/**
 * The `instanceof` check throws on a mismatch, so the cast is reached only with a real ErrorData.
 * Calling it without using the result is a check in itself.
 */
function expectError(result: HttpResult): ErrorData {
  expect(result).toBeInstanceOf(ErrorData)
  return result as ErrorData
}

function expectData(result: HttpResult): StandardData {
  expect(result).toBeInstanceOf(StandardData)
  return result as StandardData
}

describe('request headers', () => {
  // Signed out the value is "token " with a blank; HTTP strips the trailing blank on the wire.
  it.each([
    ['a signed-in user', 'tok-123', 'token tok-123'],
    ['nobody signed in', '', 'token'],
  ])('sends "Authorization" for %s', async (_, token, header) => {
    // The client already exists at this point, so the value can only arrive if the token is read
    // while the request is prepared.
    session.token = token
    await http.getFuture('/user/pelto/user_info')
    expect(server.last.headers['authorization']).toBe(header)
    expect(server.last.headers['accept']).toBe('application/json')
  })

  // Both requests use the same client: a token kept from its construction would give "token"
  // twice.
  it('reads the token at each request, so a sign-in in between is seen', async () => {
    await http.getFuture('/a')
    session.token = 'later'
    await http.getFuture('/b')
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['token', 'token later'])
  })
})

describe('query maps', () => {
  // Null and undefined both give the key without "=". In the last value the blank becomes %20 and
  // not "+", "&" becomes %26, and the final "1" follows it directly, which is why the text ends in
  // "%261".
  it('keeps the order, sends absent values as bare keys and encodes values as query components', async () => {
    await http.getFuture('/user/wash_records', {
      queryParameters: {
        status: null,
        order_status: '3,4',
        comment_status: undefined,
        page_num: 1,
        user_status: true,
        parking_name: '澜泊 店&1',
      },
    })
    expect(server.last.path).toBe('/user/wash_records')
    expect(server.last.query).toBe(
      'status&order_status=3%2C4&comment_status&page_num=1&user_status=true&parking_name=%E6%BE%9C%E6%B3%8A%20%E5%BA%97%261',
    )
  })

  // A second "?" would not start a new query but become part of the first value, making `order_id`
  // read "7?a=b".
  it('adds a query map to a path that carries its own query with "&"', async () => {
    await http.getFuture('/wash_records?order_id=7', { queryParameters: { a: 'b' } })
    expect(server.last.url).toBe('/wash_records?order_id=7&a=b')
  })

  it('sends no "?" for an empty or absent map', async () => {
    await http.getFuture('/home_page_banners', { queryParameters: {} })
    await http.getFuture('/home_page_banners')
    expect(server.requests.map((r) => r.url)).toEqual(['/home_page_banners', '/home_page_banners'])
  })
})

describe('request bodies', () => {
  // `JSON.stringify` alone drops keys whose value is undefined; the replacer in `encodeJson` turns
  // them into null, so `cabinet_id` still reaches the server.
  it('posts a map as JSON text, with undefined values as null and keys in order', async () => {
    await http.postFuture('/user/orders', {
      data: { parking_id: 'p', cabinet_id: undefined, num: null, lon: 1.5 },
    })
    expect(server.last.method).toBe('POST')
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(server.last.body).toBe('{"parking_id":"p","cabinet_id":null,"num":null,"lon":1.5}')
  })

  // `raw` is used only when `data` is null or undefined, and is not encoded again; a second
  // encoding would send one quoted JSON string instead of the array.
  it('posts raw JSON text unchanged when no map is given', async () => {
    await http.postFuture('/pl-event/user/event', { raw: '[{"event_id":"a"}]' })
    expect(server.last.body).toBe('[{"event_id":"a"}]')
  })

  // `prepare` sets no content type for a FormData body, because the header must name the boundary
  // that separates the parts. The number 40723 goes through `String` and arrives as text, and the
  // null `extra` is never appended.
  it('posts a multipart form of the given fields in order, leaving absent ones out', async () => {
    await http.postFormFuture('/login_with_mobile_captcha', {
      data: { mobile: '13800000000', series: 40723, captcha: '1234', extra: null },
    })
    const contentType = server.last.headers['content-type'] ?? ''
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
    // Each match takes a part's name, the empty line that ends its headers, and the value up to
    // the next carriage return, so this reading suits single-line values without further part
    // headers.
    const names = [...server.last.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]])
    expect(names).toEqual([
      ['mobile', '13800000000'],
      ['series', '40723'],
      ['captcha', '1234'],
    ])
  })

  // Without `data` the body stays undefined rather than becoming "{}" or "null", and the server
  // records it as the empty text.
  it('puts a map as JSON, and puts or deletes without a body', async () => {
    await http.putFuture('/pl-usercar/user/update', { data: { id: '9' } })
    await http.putFuture('/pl-usercar/user/default/9')
    await http.deleteFuture('/pl-usercar/user/9')
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/pl-usercar/user/update', '{"id":"9"}'],
      ['PUT', '/pl-usercar/user/default/9', ''],
      ['DELETE', '/pl-usercar/user/9', ''],
    ])
  })
})

describe('successful answers', () => {
  // Two stages are at work. `decodeResponseBody` parses only bodies marked as JSON and keeps the
  // text if that fails; `ResponseInterceptors` then turns a text holding a JSON object into that
  // object. So "[1,2]" sent as text stays text, while the same array marked as JSON arrives as an
  // array. The 206 and 207 rows show that the second stage depends on the status too.
  it.each<[string, Answer, unknown]>([
    ['a JSON object sent as text', textAnswer('{"series":"1"}'), { series: '1' }],
    ['a JSON array sent as text', textAnswer('[1,2]'), '[1,2]'],
    ['a JSON text sent as text', textAnswer('"abc"'), '"abc"'],
    ['a JSON array marked as JSON', jsonAnswer([1, 2]), [1, 2]],
    ['a JSON text marked as JSON', jsonAnswer('abc'), 'abc'],
    ['an empty text body', textAnswer(''), ''],
    ['a body marked as JSON that does not parse', textAnswer('{oops', 200, 'application/json'), '{oops'],
    ['an object marked as JSON with status 201', jsonAnswer({ order_id: 'o1' }, 201), { order_id: 'o1' }],
    ['an object sent as text with status 206', textAnswer('{"a":1}', 206), { a: 1 }],
    ['an object sent as text with status 207', textAnswer('{"a":1}', 207), '{"a":1}'],
    ['a 204 without a body', { status: 204, contentType: null }, ''],
    ['a body without a content type', { status: 200, contentType: null, body: '{"a":1}' }, { a: 1 }],
  ])('delivers %s', async (_, answer, data) => {
    server.answer(answer)
    const result = expectData(await http.getFuture('/x'))
    // Rows that name no status expect the server's 200.
    expect(result.statusCode).toBe(answer.status ?? 200)
    expect(result.data).toEqual(data)
  })
})

describe('failed answers', () => {
  // 304 counts as a failure because it lies outside 2xx. 401, 304 and 418 share the general
  // message, and 595 gives an empty one.
  it.each([
    [404, '请求资源不存在'],
    [500, '服务器内部错误，请稍后重试'],
    [502, '网关错误，请修改网络配置'],
    [503, '服务器超载或维护中，请稍后重试'],
    [504, '服务器错误，请稍后重试'],
    [595, ''],
    [401, '响应错误，请稍后重试'],
    [304, '响应错误，请稍后重试'],
    [418, '响应错误，请稍后重试'],
  ])('a %i answer is an ErrorData with its message', async (status, message) => {
    session.token = 'tok'
    server.answer(jsonAnswer({ message: 'boom' }, status))
    const error = expectError(await http.getFuture('/x'))
    expect(error).toMatchObject({ code: status, message, clientError: null })
    // Only a 403 makes `send` call `onForbidden`; even a 401 leaves the session alone.
    expect(session.clearCalls).toEqual([])
  })

  // The rows fix an order of precedence. "remark" wins over "message", and its presence decides,
  // not its value: a null remark gives a null message instead of the default text. With "message"
  // the whole body is written out in `{key: value}` form and also becomes a ClientError, whose
  // entries keep `code` and `resource` but not `field`. Lacking "errors", the list is empty, not
  // null. The empty text has a message of its own, and a JSON object sent as text is read like one
  // marked as JSON.
  it.each<[string, Answer, string | null, ClientError | null]>([
    ['"remark" before "message"', jsonAnswer({ remark: '已约满', message: 'm' }, 422), '已约满', null],
    ['"hint"', jsonAnswer({ hint: '请选择时间' }, 422), '请选择时间', null],
    ['a null "remark"', jsonAnswer({ remark: null }, 422), null, null],
    [
      '"message" and "errors"',
      jsonAnswer(
        {
          message: 'Validation Failed',
          errors: [{ resource: 'wash_record', code: 'not_allow', field: 'id' }],
        },
        422,
      ),
      '{message: Validation Failed, errors: [{resource: wash_record, code: not_allow, field: id}]}',
      new ClientError('Validation Failed', [new ClientErrorInter('not_allow', 'wash_record')]),
    ],
    [
      '"message" without "errors"',
      jsonAnswer({ message: 'm' }, 422),
      '{message: m}',
      new ClientError('m', []),
    ],
    ['an object without the known keys', jsonAnswer({ other: 1 }, 422), '请求参数错误', null],
    ['a JSON array', jsonAnswer([1], 422), '请求参数错误', null],
    ['the empty text', textAnswer('', 422), '未知错误', null],
    ['a text that is not JSON', textAnswer('bad input', 422), '请求参数错误', null],
    ['a remark sent as text', textAnswer('{"remark":"门已满"}', 422), '门已满', null],
    [
      'a client error sent as text',
      textAnswer('{"message":"m","errors":[{"code":"too_much","resource":"card"}]}', 422),
      '{message: m, errors: [{code: too_much, resource: card}]}',
      new ClientError('m', [new ClientErrorInter('too_much', 'card')]),
    ],
  ])('a 422 with %s', async (_, answer, message, clientError) => {
    server.answer(answer)
    const error = expectError(await http.postFuture('/x', { data: {} }))
    expect(error.code).toBe(422)
    expect(error.message).toBe(message)
    // Compares by content, as the expected ClientError is a separate object.
    expect(error.clientError).toEqual(clientError)
  })

  it('a refused connection is an unknown failure without a code', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused without guessing a free port.
    const closed = await LoopbackServer.start()
    const address = closed.baseUrl
    await closed.close()
    const error = expectError(await new HttpManager({ baseUrl: address, logs: null }).getFuture('/x'))
    expect(error).toMatchObject({ message: '未知异常，请稍后重试', code: null })
  })

  it('an answer that never comes is a response time-out', async () => {
    server.answer({ hang: true })
    // The limit is fixed when a client is built, so a short one needs its own instance; the shared
    // client would wait 50000 ms.
    const quick = new HttpManager({ baseUrl: server.baseUrl, timeoutMs: 50, logs: null })
    const error = expectError(await quick.getFuture('/slow'))
    expect(error).toMatchObject({ message: '网络响应超时', code: null })
  })

  it('a callback-style request that times out calls errCallback once and never okCallback', async () => {
    server.answer({ hang: true })
    const quick = new HttpManager({ baseUrl: server.baseUrl, timeoutMs: 50, logs: null })
    const okCallback = vi.fn()
    const errCallback = vi.fn()
    // `get` resolves only after `deliver` has run the callback, so the call counts are final once
    // this line is done.
    await quick.get('/slow', { okCallback, errCallback })
    expect(okCallback).not.toHaveBeenCalled()
    expect(errCallback).toHaveBeenCalledTimes(1)
    expect(errCallback.mock.calls[0]?.[0]).toMatchObject({ message: '网络响应超时' })
  })

  it('a request the web view aborts is a cancellation', async () => {
    // The AbortError comes at once, long before the client's own limit, and so must read as a
    // cancellation and not as the time-out of the tests above.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(
      new DOMException('The operation was aborted.', 'AbortError'),
    )
    const error = expectError(await http.getFuture('/x'))
    expect(error).toMatchObject({ message: '请求已被取消', code: null })
  })

  // `prepare` runs inside the outer `try` of `send`, so a throw while the token is put on becomes
  // an ErrorData. It happens before `sendRequest`, hence no request reaches the server.
  it('an error inside an interceptor is an unknown failure, not a rejection', async () => {
    vi.spyOn(fakeApplicationModule.Application, '_getInstance').mockImplementation(() => {
      throw new Error('session broken')
    })
    const error = expectError(await http.getFuture('/x'))
    expect(error).toMatchObject({ message: '未知异常，请稍后重试', code: null })
    expect(server.requests).toEqual([])
  })

  it.each<[RequestFailureKind, string]>([
    ['connectTimeout', '网络连接超时'],
    ['sendTimeout', '网络连接超时'],
    ['receiveTimeout', '网络响应超时'],
    ['cancel', '请求已被取消'],
    ['other', '未知异常，请稍后重试'],
  ])('a failure of kind %s reads "%s"', (kind, message) => {
    // `parserError` is given each kind directly, with no response, so there is no status to take a
    // code from and it stays null.
    expect(ErrorData.parserError({ kind, response: null, text: '' })).toMatchObject({ message, code: null })
  })
})

describe('HTTP 403', () => {
  it('tells the user and signs out once when two requests are refused together', async () => {
    session.token = 'expired'
    server.answer(jsonAnswer({ message: 'forbidden' }, 403))
    const results = await Promise.all([http.getFuture('/a'), http.getFuture('/b')])
    for (const result of results)
      expect(expectError(result)).toMatchObject({ code: 403, message: '授权失败，请重新登录' })
    // Shows that the two requests really overlapped: had the first 403 been handled before the
    // second was sent, the second header would be just "token".
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['token expired', 'token expired'])
    // Each refused request reports to the session, so there are two clear calls, but only the
    // first still finds a user to sign out.
    expect(session.clearCalls).toEqual([{ showLogin: true }, { showLogin: true }])
    expect(session.signOuts).toBe(1)
    expect(PLWidgets.toast).toHaveBeenCalledWith('授权失败，请重新登录')
  })

  // The status alone triggers the sign-in: the answer has no body here and there is no token to
  // clear.
  it('offers the sign-in also when nobody was signed in', async () => {
    server.answer({ status: 403 })
    expectError(await http.postFuture('/x'))
    expect(session.clearCalls).toEqual([{ showLogin: true }])
    expect(session.signOuts).toBe(0)
  })
})

describe('callback-style requests', () => {
  it('post delivers the StandardData to okCallback only', async () => {
    server.answer(jsonAnswer({ ok: 1 }))
    const okCallback = vi.fn()
    const errCallback = vi.fn()
    await http.post('/pl-customer-service/user/customer_services', {
      data: { is_refund: 1 },
      okCallback,
      errCallback,
    })
    // `post` separates `data` from the callbacks before sending, so only the map ends up in the
    // body.
    expect(server.last.body).toBe('{"is_refund":1}')
    expect(okCallback).toHaveBeenCalledTimes(1)
    expect(okCallback.mock.calls[0]?.[0]).toEqual(new StandardData(200, { ok: 1 }))
    expect(errCallback).not.toHaveBeenCalled()
  })

  // A 500 leads to `errCallback`, which is undefined here; the optional call skips it and the
  // failure still does not reject.
  it('an absent callback is simply not called', async () => {
    server.answer({ status: 500 })
    await expect(http.get('/x')).resolves.toBeUndefined()
  })
})

describe('the process-wide instance', () => {
  it('is built once and rebuilt on the current base address by changeService', async () => {
    const saved = Constant.baseUrl
    // A second server makes it visible which address a client really uses.
    const other = await LoopbackServer.start()
    try {
      Constant.baseUrl = server.baseUrl
      const first = HttpManager.changeService()
      expect(HttpManager.getInstance()).toBe(first)
      Constant.baseUrl = other.baseUrl
      // An instance copies the address when it is built, so changing the constant has no effect on
      // it until `changeService` replaces it.
      expect(HttpManager.getInstance().baseUrl).toBe(server.baseUrl)
      const second = HttpManager.changeService()
      expect(second).not.toBe(first)
      // This instance is built without options, so in a debug build it would write to the console.
      vi.spyOn(console, 'debug').mockImplementation(() => {})
      await HttpManager.getInstance().getFuture('/after')
      expect(other.requests.map((r) => r.path)).toEqual(['/after'])
      expect(server.requests).toEqual([])
    } finally {
      Constant.baseUrl = saved
      await other.close()
    }
  })
})

describe('debug log', () => {
  // A function rather than a constant, because `server` has no value yet when this block is
  // collected. Passing the logger explicitly makes the log independent of the kind of build.
  const loudClient = () =>
    new HttpManager({ baseUrl: server.baseUrl, logs: new LogsInterceptors(new DebugLogger(true)) })

  // Call it only after `console.debug` has been spied on: `vi.mocked` merely changes the type and
  // installs nothing. All calls are joined into one text, so a search covers requests, answers and
  // failures together.
  function logged(): string {
    const spy = vi.mocked(console.debug)
    return spy.mock.calls.map((call) => call.map(String).join(' ')).join('\n')
  }

  it('logs request, answer and failure with every credential masked', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const loud = new HttpManager({
      baseUrl: server.baseUrl,
      logs: new LogsInterceptors(new DebugLogger(true)),
    })
    session.token = 'SECRET-TOKEN'
    // One answer for each of the four requests below, in the same order. The third is a 422 so
    // that the failure log is covered as well.
    server.answerInTurn(
      jsonAnswer({ access_token: 'SECRET-ACCESS', refresh_token: 'SECRET-REFRESH', userid: 'u1' }),
      jsonAnswer([{ cabinet_password: { openPassword: 'SECRET-OPEN' } }]),
      jsonAnswer({ message: 'bad', password: 'SECRET-BOX' }, 422),
      jsonAnswer({ appid: 'SECRET-APPID', prepayid: 'wx2014', paySign: 'SECRET-SIGN' }),
    )
    await loud.postFormFuture('/login_with_mobile_captcha', {
      data: { mobile: '13800000000', series: 'SECRET-SERIES', captcha: 'SECRET-CODE' },
    })
    // Carries one credential in the path's own query and one in the map, since both are logged.
    // The next request hides one inside an array of a JSON body.
    await loud.getFuture('/pl-oauth/apple/sign_in?identityToken=SECRET-APPLE', {
      queryParameters: { captcha: 'SECRET-Q' },
    })
    await loud.postFuture('/user/orders', {
      data: { num: '12', password: 'SECRET-PASS', items: [{ openPassword: 'SECRET-NESTED' }] },
    })
    await loud.postFuture('/user/orders/o1/pay', { data: { pay_type: 'WX_APP_SL' } })
    const text = logged()
    // The positive checks matter as much as the last one: a log that masked everything, or wrote
    // nothing, would also contain no SECRET.
    expect(text).toContain('prepayid: wx2014')
    expect(text).toContain('接口 请求')
    expect(text).toContain('接口 响应')
    expect(text).toContain('接口异常')
    expect(text).toContain('url：' + server.baseUrl + '/login_with_mobile_captcha')
    expect(text).toContain('Authorization: token ***')
    expect(text).toContain('mobile: 13800000000')
    expect(text).toContain('userid: u1')
    expect(text).not.toMatch(/SECRET/)
  })

  // The rows hold functions because the table is built before the server starts; each request is
  // sent only when its test calls `send`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the WeChat code of the sign-in exchange',
      () => loudClient().getFuture('/user/code2sns_userinfo', { queryParameters: { code: 'SECRET-WX' } }),
      'queryParameters：{code: ***}',
    ],
    [
      'a WeChat code written into the exchange path',
      () => loudClient().getFuture('/user/code2sns_userinfo?code=SECRET-WX'),
      '/user/code2sns_userinfo?code=***',
    ],
    [
      'the Apple identity token',
      () =>
        loudClient().getFuture('/pl-oauth/apple/sign_in', {
          queryParameters: { identityToken: 'SECRET-AP' },
        }),
      'queryParameters：{identityToken: ***}',
    ],
  ])('masks %s', async (_, send, shownAs) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The answer holds a token too, so the SECRET check covers the logged answer and not just the
    // request.
    server.answer(jsonAnswer({ access_token: 'SECRET-ACCESS', userid: 'u1' }))
    await send()
    expect(logged()).toContain(shownAs)
    expect(logged()).not.toMatch(/SECRET/)
  })

  // The counterpart to the masked sign-in code: masking goes by endpoint as well as by key. Both
  // the query's `code` and the one in the error answer must stay legible.
  it('leaves a "code" of another endpoint readable', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.answer(jsonAnswer({ message: 'm', errors: [{ code: 'not_allow' }] }, 422))
    await loudClient().getFuture('/pl-metadata/car/wash/reason/all', { queryParameters: { code: 'c1' } })
    expect(logged()).toContain('queryParameters：{code: c1}')
    expect(logged()).toContain('code: not_allow')
  })

  it('shows the header of a signed-out request without a mask', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await new HttpManager({
      baseUrl: server.baseUrl,
      logs: new LogsInterceptors(new DebugLogger(true)),
    }).getFuture('/x')
    // The value ends right after "token", with or without its blank, followed by a comma or the
    // closing brace; "token ***" would not match.
    expect(logged()).toMatch(/Authorization: token ?(,|})/)
  })

  // With `logs` null, `prepare` and `send` skip only the log calls. The decoded object shows that
  // the answer interceptor ran, the header that the token one did.
  it('logs nothing when logging is off, while the interceptors still work', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.answer(textAnswer('{"a":1}'))
    session.token = 't'
    const result = expectData(await http.getFuture('/x'))
    expect(result.data).toEqual({ a: 1 })
    expect(server.last.headers['authorization']).toBe('token t')
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('usage-event upload', () => {
  it('posts the JSON text as it is through the client, with the token; true on success', async () => {
    const saved = Constant.baseUrl
    try {
      Constant.baseUrl = server.baseUrl
      // Needed after the address change, because the existing process-wide instance would keep
      // sending to its old address.
      HttpManager.changeService()
      vi.spyOn(console, 'debug').mockImplementation(() => {})
      session.token = 't1'
      await expect(sendAppLogs('[{"event_id":"pop","event_time":"1"}]')).resolves.toBe(true)
      expect(server.last.method).toBe('POST')
      expect(server.last.path).toBe('/pl-event/user/event')
      expect(server.last.body).toBe('[{"event_id":"pop","event_time":"1"}]')
      expect(server.last.headers['authorization']).toBe('token t1')
      // The second argument is a session token for this upload alone and takes precedence over the
      // current "t1".
      await expect(sendAppLogs('[]', 'queued-by')).resolves.toBe(true)
      expect(server.last.headers['authorization']).toBe('token queued-by')
      // The upload reports a failed request as false instead of rejecting.
      server.answer({ status: 500 })
      await expect(sendAppLogs('[]')).resolves.toBe(false)
    } finally {
      Constant.baseUrl = saved
      // Must follow the line above, so that the rebuilt client takes the restored address and not
      // the test server's.
      HttpManager.changeService()
    }
  })
})
