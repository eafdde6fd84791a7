import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { webBridgeScript, webBridgeSource } from './web_bridge'

/**
 * The ports differ, so these are two origins. APP is given to the bridge in its options, while
 * PAGE is not: the bridge adds the page's own origin itself.
 */
const APP = 'http://127.0.0.1:4173'
const PAGE = 'http://127.0.0.1:8788'

type Listener = (event: { source: unknown; origin: string; data: unknown }) => void

/** Runs the bridge in a page of PAGE framed by a parent window, and gives access to both sides. */
function loadBridge({ framed = true, page = {} as Record<string, unknown> } = {}) {
  const parent = { postMessage: vi.fn() }
  const listeners: Listener[] = []
  const window: Record<string, unknown> = {
    ...page,
    // Only `message` listeners are kept. The document below reports `complete`, so the bridge
    // announces `loaded` at once and registers no `load` listener that would have to be fired.
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') listeners.push(listener)
    },
  }
  window['parent'] = framed ? parent : window
  const context = {
    window,
    document: { readyState: 'complete', title: '推荐「澜泊」给邻居' },
    location: { href: `${PAGE}/app/activity`, origin: PAGE },
  }
  runInNewContext(webBridgeSource({ appOrigins: [APP, 'http://localhost:4173'] }), context)
  // The bridge compares the source by identity, so the default has to be the very `parent` object
  // created above. Each option can be replaced alone, leaving the other one valid.
  const send = (data: unknown, { origin = APP, source = parent as unknown } = {}) =>
    listeners.forEach((listener) => listener({ source, origin, data }))
  const evaluate = (script: string, options?: { origin?: string; source?: unknown }) =>
    send({ source: 'carwash-app', type: 'evaluate', id: 9, script }, options)
  /** What reached the parent: [message, target origin]. */
  const sent = () => parent.postMessage.mock.calls.map(([message, origin]) => [message, origin] as const)
  return { window, parent, send, evaluate, sent }
}

describe('the web bridge', () => {
  it('announces the page and forwards each channel to the app origins only', () => {
    const { window, sent, parent } = loadBridge()
    // Each message goes to every origin before the next is posted, and the page's own origin comes
    // last because the bridge appends it to the configured ones.
    expect(sent().map(([m, o]) => [(m as { type: string }).type, o])).toEqual([
      ['started', APP],
      ['started', 'http://localhost:4173'],
      ['started', PAGE],
      ['loaded', APP],
      ['loaded', 'http://localhost:4173'],
      ['loaded', PAGE],
    ])
    parent.postMessage.mockClear()
    ;(window['weChatShare'] as { postMessage(text: string): void }).postMessage('{"url":"u"}')
    expect(sent()).toContainEqual([
      { source: 'carwash-web-bridge', type: 'channel', channel: 'weChatShare', message: '{"url":"u"}' },
      APP,
    ])
    expect(sent().every(([, origin]) => origin !== '*')).toBe(true)
  })

  // The bridge leaves a channel alone if it already has a `postMessage` function. `highBrightness`
  // had none, so the bridge creates it, and calling it unframed must neither throw nor post.
  it('keeps the channel objects of a web view that put its own there, and posts nothing when not framed', () => {
    const own = { postMessage: vi.fn() }
    const { window, parent } = loadBridge({ framed: false, page: { like: own } })
    expect(window['like']).toBe(own)
    ;(window['highBrightness'] as { postMessage(text: string): void }).postMessage('')
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('answers document.title to the origin that asked', () => {
    const { evaluate, sent, parent } = loadBridge()
    parent.postMessage.mockClear()
    evaluate('document.title')
    // Comparing the whole list shows that the answer goes once, to the asking origin, unlike the
    // opening messages. The id 9 is the one `evaluate` sent.
    expect(sent()).toEqual([
      [{ source: 'carwash-web-bridge', type: 'result', id: 9, ok: true, value: '推荐「澜泊」给邻居' }, APP],
    ])
  })

  // The third case holds brackets and a semicolon inside a quoted string; they must arrive as
  // text. In the fourth the script contains an escaped quote, which JSON parsing turns into a
  // plain one.
  it.each([
    ['setUserId(123)', 'setUserId', [123]],
    ["setUserId('游客')", 'setUserId', ['游客']],
    ['setUserId("1);alert(1);(")', 'setUserId', ['1);alert(1);(']],
    ['onQRCodeClick("a\\"b",2)', 'onQRCodeClick', ['a"b', 2]],
  ])('runs %s with exactly its literal arguments', (script, name, args) => {
    const page = { setUserId: vi.fn(), onQRCodeClick: vi.fn(), alert: vi.fn() }
    const { evaluate } = loadBridge({ page })
    evaluate(script)
    expect(page[name as 'setUserId']).toHaveBeenCalledWith(...args)
    expect(page.alert).not.toHaveBeenCalled()
  })

  // The cases fail at different steps. In `setUserId(1);alert(1)` the outer brackets enclose
  // `1);alert(1`, and after the number 1 the parser meets a bracket where only a comma may follow.
  // `alert(1)` is well formed but not a listed function, and `document.cookie` is not a call.
  it.each([
    'setUserId(1);alert(1)',
    'setUserId(1),alert(1)',
    'setUserId(1)+alert(1)',
    'setUserId(x)',
    'setUserId(alert(1))',
    'alert(1)',
    'document.cookie',
  ])('refuses %s', (script) => {
    const page = { setUserId: vi.fn(), alert: vi.fn() }
    const { evaluate, sent, parent } = loadBridge({ page })
    parent.postMessage.mockClear()
    evaluate(script)
    expect(page.setUserId).not.toHaveBeenCalled()
    expect(page.alert).not.toHaveBeenCalled()
    // A refusal is still answered under the same id, so the app can tell it from silence.
    expect(sent()).toEqual([
      [{ source: 'carwash-web-bridge', type: 'result', id: 9, ok: false, value: null }, APP],
    ])
  })

  // Each case changes one property and keeps the other valid, so each check is exercised on its
  // own. Here the bridge must stay silent, not even posting a refusal.
  it.each([
    ['another origin', { origin: 'https://elsewhere.example' }],
    ['another window', { source: {} }],
  ])('ignores scripts from %s', (_case, options) => {
    const page = { setUserId: vi.fn() }
    const { evaluate, parent } = loadBridge({ page })
    parent.postMessage.mockClear()
    evaluate('setUserId(1)', options)
    expect(page.setUserId).not.toHaveBeenCalled()
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('cannot be ended early by an origin in its configuration', () => {
    // The origin contains a closing script tag. The bridge writes `<` as an escape in its
    // configuration, so the one match left is the element's own end tag.
    const script = webBridgeScript({ appOrigins: ['http://a.example</script><script>alert(1)//'] })
    expect(script.match(/<\/script/gi)).toHaveLength(1)
    expect(script.endsWith('</script>')).toBe(true)
  })
})
