/*
 * Exercises WebPageViewModel and its script builders against brightness and WeChat simulators and
 * a frame that only records what is posted to it. The view-model cases build their model with
 * `setup`, which attaches the frame and opens the page, then feed it hand-made message events.
 * Outcomes are read from the posted scripts, the simulators' calls and the collected reports.
 * Where an effect follows a promise, the case awaits `flush` before asserting; the title read
 * waits on a timer, so fake timers must be on before the load message is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrightnessSimulator } from '../../platform/brightness'
import type { SimulationOutcome } from '../../platform/simulation_sheet'
import { WechatSimulator } from '../../platform/wechat'
import { APP_SOURCE, BRIDGE_SOURCE } from '../../shared/web_bridge_protocol'
import {
  GUEST_LITERAL,
  inlineHtmlDocument,
  onQRCodeClickScript,
  scriptLiteral,
  setUserIdScript,
  WebPageType,
  WebPageViewModel,
  type WebPageParams,
} from './web_page_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * The one origin that `setup` lets count as a service page. It is compared with strict equality,
 * so it carries no trailing slash or path.
 */
const SERVICE = 'https://m.service.example'
const OTHER = 'https://elsewhere.example'

/**
 * Gives promise chains five turns of the microtask queue without touching timers. If a chain in
 * the view model grows longer than that, assertions after a flush would run too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Address mode by default, on a service page. The overrides are spread last, so an explicit null
 * such as `url: null` replaces the default instead of falling back to it.
 */
function params(overrides: Partial<WebPageParams> = {}): WebPageParams {
  return {
    title: '澜泊服务用户协议',
    url: `${SERVICE}/app/activity`,
    innerHtml: null,
    pageType: null,
    base64: null,
    videoId: null,
    ...overrides,
  }
}

/**
 * The model's dependencies read these same objects, so changing `user.id` or `clock.now` after
 * setup takes effect at the model's next call.
 */
interface Setup {
  model: WebPageViewModel
  frame: { postMessage: ReturnType<typeof vi.fn> }
  brightness: BrightnessSimulator
  wechat: WechatSimulator
  reports: { share: string[]; browse: { videoId: string; time: number }[] }
  signIn: (() => void)[]
  user: { id: string | null }
  clock: { now: number }
}

/**
 * `userId` decides both the id and whether a user counts as signed in, so here the two cannot
 * disagree. `outcome` is what the WeChat simulator answers to a share.
 */
function setup(
  overrides: Partial<WebPageParams> = {},
  { isIOS = false, outcome = 'success' as SimulationOutcome, userId = null as string | null } = {},
): Setup {
  const frame = { postMessage: vi.fn() }
  const brightness = new BrightnessSimulator(0.3)
  const wechat = new WechatSimulator(() => Promise.resolve(outcome))
  const reports: Setup['reports'] = { share: [], browse: [] }
  const signIn: (() => void)[] = []
  const user = { id: userId }
  const clock = { now: 1_000 }
  const model = new WebPageViewModel(params(overrides), fakeAppDeps(), {
    brightness,
    wechat,
    isIOS,
    isServiceOrigin: (origin) => origin === SERVICE,
    userService: () => ({
      requestShareVideo: ({ videoId } = {}) => {
        reports.share.push(videoId ?? '')
        // Never settles: the report is recorded at the call itself, and the model only attaches a
        // failure handler, so nothing waits for an answer.
        return new Promise(() => {})
      },
      requestBrowseVideo: ({ videoId, time }) => {
        reports.browse.push({ videoId: videoId ?? '', time })
        return new Promise(() => {})
      },
    }),
    // Keeps the callback instead of running it, so a case decides when the sign-in page closes.
    openSignIn: (done) => signIn.push(done),
    now: () => clock.now,
    userId: () => user.id,
    hasUser: () => user.id !== null,
  })
  // The model compares a message's `source` with this object by identity, so a case must pass the
  // returned `frame` itself, not a copy.
  model.attachFrame(() => frame)
  model.open()
  return { model, frame, brightness, wechat, reports, signIn, user, clock }
}

const fromBridge = (data: Record<string, unknown>) => ({ source: BRIDGE_SOURCE, ...data })
const channel = (name: string, message: string) => fromBridge({ type: 'channel', channel: name, message })

/** The scripts posted to the frame, each with the origin it was addressed to. */
const posted = (frame: Setup['frame']) =>
  frame.postMessage.mock.calls.map(([message, origin]) => [(message as { script: string }).script, origin])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Some cases switch to fake timers and spy on methods; both are undone here so that the next case
// starts with real timers and a working console.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the user id in a script', () => {
  // Bare numbers must survive being read as JavaScript. 9007199254740991 is the largest safe
  // integer; 9007199254740993 would be rounded to 9007199254740992, so it is quoted. A bare 007
  // would lose its zeros.
  it.each([
    ['123', '123'],
    ['0', '0'],
    ['9007199254740991', '9007199254740991'],
    ['007', '"007"'],
    ['9007199254740993', '"9007199254740993"'],
    ['-5', '"-5"'],
    ['12a', '"12a"'],
    ['1);alert(1);(', '"1);alert(1);("'],
    ['"); alert(1); ("', '"\\"); alert(1); (\\""'],
    ["x',alert(1),'", '"x\',alert(1),\'"'],
    ['</script><script>alert(1)</script>', '"</script><script>alert(1)</script>"'],
  ])('%s is written as %s', (id, literal) => {
    expect(scriptLiteral(id)).toBe(literal)
  })

  // The script really runs, with `setUserId` and `alert` supplied as parameters. An id that ended
  // the argument early would call the `alert` spy, add a second call, or fail on an undefined name
  // or a syntax error.
  it.each(['123', '007', '1);alert(1);(', '"); alert(1); ("', "a\\'); b('", 'a\u2028b', '${x}`'])(
    'running the setUserId script for %j calls setUserId once with that id and nothing else',
    (id) => {
      const calls: unknown[][] = []
      const alert = vi.fn()
      new Function('setUserId', 'alert', setUserIdScript(id))((...args: unknown[]) => calls.push(args), alert)
      expect(calls).toHaveLength(1)
      // The id 123 arrives as a number and the others as strings, so the comparison is made on
      // text.
      expect(String(calls[0]![0])).toBe(id)
      expect(alert).not.toHaveBeenCalled()
    },
  )

  it.each([
    [null, `setUserId(${GUEST_LITERAL})`],
    ['', "setUserId('游客')"],
    ['123', 'setUserId(123)'],
  ])('setUserId for %j is %s', (id, script) => {
    expect(setUserIdScript(id)).toBe(script)
  })

  it.each([
    [2, 'onQRCodeClick(123,2)'],
    [1, 'onQRCodeClick(123,1)'],
  ] as const)('onQRCodeClick on platform %i is %s', (platform, script) => {
    expect(onQRCodeClickScript('123', platform)).toBe(script)
  })
})

describe('which messages count', () => {
  // Both conditions must hold: the origin is a service's and the source is the attached frame.
  // 'null' is the text a browser reports as the origin of an opaque document, not a missing value.
  it.each([
    ['a service page in the frame is honoured', SERVICE, true, true],
    ['another origin in the frame is ignored', OTHER, true, false],
    ['an opaque origin in the frame is ignored', 'null', true, false],
    ['a service origin from another window is ignored', SERVICE, false, false],
  ])('%s', async (_case, origin, fromFrame, honoured) => {
    // A video page posts its user script at once even without a user, which makes an honoured load
    // visible as one post. A normal page without a user would post nothing until the title timer.
    const { model, frame, wechat } = setup({ pageType: WebPageType.video })
    const share = vi.spyOn(wechat, 'shareWebPage')
    model.handleMessage({
      origin,
      source: fromFrame ? frame : {},
      data: channel('weChatShare', JSON.stringify({ url: `${SERVICE}/a` })),
    })
    model.handleMessage({
      origin,
      source: fromFrame ? frame : {},
      data: fromBridge({ type: 'loaded', url: '' }),
    })
    await flush()
    expect(share).toHaveBeenCalledTimes(honoured ? 1 : 0)
    expect(frame.postMessage).toHaveBeenCalledTimes(honoured ? 1 : 0)
  })

  it('listens to nothing in inline mode', async () => {
    const { model, frame, wechat } = setup({ url: null, innerHtml: '<p>公告</p>' })
    const share = vi.spyOn(wechat, 'shareWebPage')
    model.handleMessage({
      origin: SERVICE,
      source: frame,
      data: channel('weChatShare', JSON.stringify({ url: `${SERVICE}/a` })),
    })
    await flush()
    expect(share).not.toHaveBeenCalled()
    expect(model.appBarTitle).toBe('澜泊服务用户协议')
  })

  // The first message has an unknown channel name, the second lacks the bridge's `source` mark. On
  // Android opening sets no brightness, so one recorded call would mean a message got through.
  it('ignores channel names it does not offer and messages that are not the bridge', () => {
    const { model, frame, brightness } = setup()
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('eval', 'highBrightness') })
    model.handleMessage({
      origin: SERVICE,
      source: frame,
      data: { type: 'channel', channel: 'highBrightness' },
    })
    expect(brightness.calls).toEqual([])
  })
})

describe('a finished load of a service page', () => {
  // Nothing is awaited, so the title read, still 200 ms away, is not among the posts. A normal
  // page needs a user id to post anything, while a video page falls back to the guest literal.
  it.each([
    ['a video page without a user', WebPageType.video, false, null, [`setUserId('游客')`]],
    ['a video page with user 123', WebPageType.video, false, '123', ['setUserId(123)']],
    ['a normal page with user 123 on Android', WebPageType.normal, false, '123', ['onQRCodeClick(123,1)']],
    ['a normal page with user 123 on iOS', WebPageType.normal, true, '123', ['onQRCodeClick(123,2)']],
    ['a normal page without a user', null, false, null, []],
  ])('%s: its scripts run at once, addressed to its origin', (_case, pageType, isIOS, userId, scripts) => {
    const { model, frame } = setup({ pageType }, { isIOS, userId })
    model.handleMessage({ origin: SERVICE, source: frame, data: fromBridge({ type: 'loaded', url: '' }) })
    expect(posted(frame)).toEqual(scripts.map((s) => [s, SERVICE]))
  })

  it('reads the document title 200 ms later and shows whatever text comes back', async () => {
    vi.useFakeTimers()
    const { model, frame } = setup()
    model.handleMessage({ origin: SERVICE, source: frame, data: fromBridge({ type: 'loaded', url: '' }) })
    expect(frame.postMessage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    const [message, origin] = frame.postMessage.mock.calls[0]!
    expect(message).toMatchObject({ source: APP_SOURCE, type: 'evaluate', script: 'document.title' })
    expect(origin).toBe(SERVICE)
    // Answers are matched by this id and by origin. The foreign answer is dropped without using up
    // the pending entry, so the genuine one after it still resolves.
    const id = (message as { id: number }).id

    // An answer from another origin is not the page's.
    model.handleMessage({
      origin: OTHER,
      source: frame,
      data: fromBridge({ type: 'result', id, ok: true, value: 'X' }),
    })
    model.handleMessage({
      origin: SERVICE,
      source: frame,
      data: fromBridge({ type: 'result', id, ok: true, value: '推荐「澜泊」给邻居' }),
    })
    await vi.runAllTimersAsync()
    expect(model.appBarTitle).toBe('推荐「澜泊」给邻居')
  })
})

describe('the channels', () => {
  it('shares to WeChat with the defaults the message leaves out, and reports a confirmed share of a video', async () => {
    const { model, frame, wechat, reports } = setup({ pageType: WebPageType.video, videoId: 'ag-7001' })
    const share = vi.spyOn(wechat, 'shareWebPage')
    const send = (message: string) =>
      model.handleMessage({ origin: SERVICE, source: frame, data: channel('weChatShare', message) })

    // The message's thumbnail is ignored in favour of the app's logo. The title falls back to the
    // route's, as no document title has been read.
    send(JSON.stringify({ url: `${SERVICE}/v`, thumbnail: 'https://elsewhere.example/t.png' }))
    await flush()
    expect(share).toHaveBeenLastCalledWith({
      url: `${SERVICE}/v`,
      title: '澜泊服务用户协议',
      description: '澜泊，天天开新车',
      thumbnail: expect.stringMatching(/\/images\/login\/logo_blue\.png$/) as string,
      compressThumbnail: true,
    })
    expect(reports.share).toEqual(['ag-7001'])

    // A description that is present but null becomes the address; only a missing key gives the
    // default sentence.
    send(JSON.stringify({ url: `${SERVICE}/v`, title: '洗车小课堂', description: null }))
    await flush()
    expect(share.mock.lastCall?.[0]).toMatchObject({ title: '洗车小课堂', description: `${SERVICE}/v` })

    // Text that does not parse, an array and an object without an address each return before
    // WeChat is called, so the count stays at 2.
    send('not json')
    send(JSON.stringify(['url']))
    send(JSON.stringify({ title: '没有地址' }))
    await flush()
    expect(share).toHaveBeenCalledTimes(2)
  })

  it('does not report a share that WeChat did not confirm', async () => {
    const { model, frame, reports } = setup({ videoId: 'ag-7001' }, { outcome: 'cancel' })
    model.handleMessage({
      origin: SERVICE,
      source: frame,
      data: channel('weChatShare', JSON.stringify({ url: 'u' })),
    })
    await flush()
    expect(reports.share).toEqual([])
  })

  it('alternates the raised brightness between 0.52 and 0.51, and gives it back to the system on Android', async () => {
    const { model, frame, brightness } = setup()
    for (let i = 0; i < 3; i++) {
      model.handleMessage({ origin: SERVICE, source: frame, data: channel('highBrightness', '') })
      // The counter moves only after the brightness is set. Counter 0 gives 0.52 and becomes 1, 1
      // gives 0.51 and returns to 0, then 0.52 again; without this wait all three would ask for
      // 0.52.
      await flush()
    }
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('resumeBrightness', '') })
    expect(brightness.calls.map((c) => c.value)).toEqual([0.52, 0.51, 0.52, -1])
  })

  it('on iOS restores the brightness read at opening, which it also saved as the default', async () => {
    const { model, frame, brightness } = setup({}, { isIOS: true })
    // Lets the read started by `open` finish. Until then no brightness is saved, and resuming on
    // iOS would do nothing.
    await flush()
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('highBrightness', '') })
    await flush()
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('resumeBrightness', '') })
    expect(brightness.calls).toEqual([
      { op: 'setDefault', value: 0.3 },
      { op: 'set', value: 0.52 },
      { op: 'set', value: 0.3 },
    ])
  })

  it('"like" with "user_id" opens the sign-in and then hands the page the id of whoever is signed in', () => {
    const { model, frame, signIn, user } = setup()
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('like', 'liked') })
    expect(signIn).toHaveLength(0)
    model.handleMessage({ origin: SERVICE, source: frame, data: channel('like', 'user_id') })
    expect(signIn).toHaveLength(1)
    // The id is read when the callback runs, not when the sign-in opens, so a user set in between
    // is the one handed over.
    user.id = '42'
    signIn[0]!()
    expect(posted(frame)).toEqual([['setUserId(42)', SERVICE]])
  })
})

describe('closing', () => {
  it.each([
    [
      'with a user, reports the time a video was open and gives the brightness back',
      '123',
      [{ videoId: 'ag-1', time: 65_000 }],
    ],
    ['without a user, reports nothing', null, []],
  ])('%s', (_case, userId, browse) => {
    const { model, reports, clock, brightness } = setup(
      { pageType: WebPageType.video, videoId: 'ag-1' },
      { userId },
    )
    // The page opened at 1,000 and closes at 66,000, so the reported time is the difference,
    // 65,000.
    clock.now += 65_000
    model.dispose()
    expect(reports.browse).toEqual(browse)
    // The brightness is reset in both rows, even though it was never raised; only the report
    // depends on a user.
    expect(brightness.calls).toEqual([{ op: 'set', value: -1 }])
  })

  it('posts nothing more once closed', async () => {
    vi.useFakeTimers()
    const { model, frame } = setup()
    model.handleMessage({ origin: SERVICE, source: frame, data: fromBridge({ type: 'loaded', url: '' }) })
    // Closing clears the title timer. Without a user this normal page posts nothing on load, so
    // any post would have come from that timer.
    model.dispose()
    await vi.runAllTimersAsync()
    expect(frame.postMessage).not.toHaveBeenCalled()
  })
})

describe('inline HTML', () => {
  const html = '<p>公告：本周六门店休息</p>'
  // `btoa` accepts only characters up to 255, so the Chinese text is first turned into UTF-8
  // bytes, one character per byte.
  const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(html)))

  it.each([
    ['as given', html, false, html],
    ['from its Base64 text, read as UTF-8', base64, true, html],
    ['empty when the Base64 text is broken', '%%%', true, ''],
  ])('is shown %s', (_case, innerHtml, isBase64, expected) => {
    expect(inlineHtmlDocument(innerHtml, isBase64)).toBe(expected)
  })

  // The last row has neither address nor HTML, which is not inline mode either.
  it('is used only without an address', () => {
    expect(setup({ url: 'https://m.service.example/x', innerHtml: html }).model.inline).toBe(false)
    expect(setup({ url: null, innerHtml: html }).model.inline).toBe(true)
    expect(setup({ url: null, innerHtml: null }).model.inline).toBe(false)
  })
})
