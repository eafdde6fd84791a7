/*
 * Opens the "/web" page through the navigator inside the app's page stack and checks the frame it
 * builds and how it answers messages. A test fills a bundle, pushes the route, waits for the frame
 * and then dispatches message events on the app's window with a source and origin of its choice.
 * The brightness simulator records its calls, so an honoured channel shows as an entry and an
 * ignored one as an empty list. Hosts, routes and navigator are shared state, set up before each
 * test and partly undone after it.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { WebHosts } from '../../config/web_hosts'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { BrightnessSimulator, setScreenBrightness } from '../../platform/brightness'
import { APP_SOURCE, BRIDGE_SOURCE } from '../../shared/web_bridge_protocol'
import { AppStack } from '../base/testing/app_stack'

/**
 * The one configured web host in the tests, unless a test sets its own list; the other address
 * stays unconfigured.
 */
const SERVICE = 'https://m.service.example'
const OTHER = 'https://elsewhere.example'

let brightness: BrightnessSimulator

/**
 * The bundle is filled before the push, so the page finds its parameters when it is created; act
 * flushes the rendering that the push sets off.
 */
function openWeb(fill: (bundle: Bundle) => void): void {
  const bundle = new Bundle()
  fill(bundle)
  act(() => PLNavigator.push(RouteName.web, { bundle }))
}

async function frame(): Promise<HTMLIFrameElement> {
  return (await screen.findByTestId('web-page-frame')) as HTMLIFrameElement
}

/**
 * Source and origin are free parameters because the page has to judge both. The bridge marker is
 * added here, so a message that is ignored was not ignored for lacking it.
 */
function post(source: Window | null, origin: string, data: Record<string, unknown>): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { source, origin, data: { source: BRIDGE_SOURCE, ...data } }),
    )
  })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  brightness = new BrightnessSimulator()
  setScreenBrightness(brightness)
  WebHosts.setOrigins([SERVICE])
  PLRouter.configureRoutes(Application._getInstance().router)
  // The navigator outlives a single test, so it is reset before it starts anew. The about page
  // becomes the root, which leaves a page to return to when the web page is popped.
  PLNavigator.reset()
  PLNavigator.start(RouteName.about, { systemBack: false })
  render(<AppStack />)
})

afterEach(() => {
  // Takes the configured hosts back, so that they do not leak into other tests.
  WebHosts.setOrigins(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WebPage with an address', () => {
  it('loads it in a frame that may not navigate the app away, titled with the given title', async () => {
    // Address and inline HTML are both given: the address wins, and the HTML must not reach the
    // frame as srcdoc.
    openWeb((b) => {
      b.putString('title', '推荐有礼')
      b.putString('url', `${SERVICE}/app/activity`)
      b.putString('innerHtml', '<p>不显示</p>')
    })
    const iframe = await frame()
    expect(iframe).toHaveAttribute('src', `${SERVICE}/app/activity`)
    expect(iframe.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation')
    expect(iframe).not.toHaveAttribute('srcdoc')
    expect(screen.getByText('推荐有礼')).toBeInTheDocument()
  })

  // Only a page of a configured web host other than the app's own origin keeps its origin; the app's origin
  // framed with its origin would be the app itself (its storage, its session).
  it.each([
    ['a configured web host', () => `${SERVICE}/app/activity`, 'service'],
    ['another origin', () => `${OTHER}/app/activity`, 'opaque'],
    ["the app's own origin, even when configured", () => `${window.location.origin}/api/notice`, 'opaque'],
  ])('frames %s with the right origin', async (_, url, kind) => {
    // Adds the app's own origin to the configured hosts, so the third row proves that being
    // configured is not enough to keep an origin.
    WebHosts.setOrigins([SERVICE, window.location.origin])
    openWeb((b) => b.putString('url', url()))
    const iframe = await frame()
    expect(iframe).toHaveAttribute('src', url())
    expect(iframe).toHaveAttribute('data-origin', kind)
    const flags = iframe.getAttribute('sandbox')?.split(' ') ?? []
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(kind === 'service')
  })

  // The rows include a leading blank with capitals, a blob address that names the service host,
  // and a path without a scheme; none of them may count as an http(s) address.
  it.each([
    'javascript:top.stolen=localStorage.getItem("CapacitorStorage.accessToken")',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,<script>parent.stolen=1</script>',
    'blob:https://m.service.example/1',
    '/api/relative/page',
  ])('opens nothing for %s, which is no http(s) address', async (url) => {
    openWeb((b) => b.putString('url', url))
    const iframe = await frame()
    // With no address accepted the frame still exists, but it stays blank and gets the sandbox
    // without an origin.
    expect(iframe).toHaveAttribute('src', 'about:blank')
    expect(iframe.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin')
  })

  it('honours a channel of a service page in its frame, and not the same message from another origin', async () => {
    openWeb((b) => b.putString('url', `${SERVICE}/app/activity`))
    const win = (await frame()).contentWindow
    // First the right window with a foreign origin, then the right origin from the app's own
    // window. Each fails on one half of the check, so both halves are needed.
    post(win, OTHER, { type: 'channel', channel: 'highBrightness', message: '' })
    post(window, SERVICE, { type: 'channel', channel: 'highBrightness', message: '' })
    expect(brightness.calls).toEqual([])
    post(win, SERVICE, { type: 'channel', channel: 'highBrightness', message: '' })
    // The whole list is compared, so the two refused messages must not have left a call either.
    expect(brightness.calls).toEqual([{ op: 'set', value: 0.52 }])
  })

  it('reads the title of a loaded service page into the app bar through its frame', async () => {
    // The fake clock also moves on with real time; otherwise the polling of findByText further
    // down could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    openWeb((b) => {
      b.putString('title', '加载中的标题')
      b.putString('url', `${SERVICE}/pay-money/video-page/ag-7001`)
    })
    const win = (await frame()).contentWindow!
    // The spy has to be in place before the loaded message, which sets off the request for the
    // title.
    const postToFrame = vi.spyOn(win, 'postMessage')
    post(win, SERVICE, { type: 'loaded', url: `${SERVICE}/pay-money/video-page/ag-7001` })
    act(() => vi.advanceTimersByTime(200))
    // Picks the title request by its script, as other messages may have been posted to the frame
    // as well.
    const request = postToFrame.mock.calls
      .map(([message, origin]) => ({ message: message as { id: number; script: string }, origin }))
      .find((c) => c.message.script === 'document.title')
    expect(request).toMatchObject({ origin: SERVICE, message: { source: APP_SOURCE, type: 'evaluate' } })
    // The reply carries the id of the request, which ties the value to the question asked.
    post(win, SERVICE, { type: 'result', id: request!.message.id, ok: true, value: '洗车小课堂' })
    expect(await screen.findByText('洗车小课堂')).toBeInTheDocument()
    expect(screen.queryByText('加载中的标题')).toBeNull()
  })
})

describe('WebPage with inline HTML', () => {
  it('shows it in a sandboxed frame of an opaque origin, never in the app document, and listens to nothing', async () => {
    openWeb((b) => {
      b.putString('title', '门店公告')
      b.putString('innerHtml', '<p id="notice">本周六门店休息</p><script>parent.stolen = true</script>')
    })
    const iframe = await frame()
    // Compares the whole attribute, so any further permission on the inline frame fails here.
    expect(iframe).toHaveAttribute('sandbox', 'allow-scripts')
    expect(iframe).toHaveAttribute(
      'srcdoc',
      '<p id="notice">本周六门店休息</p><script>parent.stolen = true</script>',
    )
    expect(iframe).not.toHaveAttribute('src')
    // The paragraph would be found by its id if the HTML had been put into the app's document.
    expect(document.getElementById('notice')).toBeNull()

    // "null" is the origin that a message from an opaque document carries. The second message
    // claims the service origin from the same frame; neither counts, because inline mode adds no
    // message listener.
    post(iframe.contentWindow, 'null', { type: 'channel', channel: 'highBrightness', message: '' })
    post(iframe.contentWindow, SERVICE, { type: 'channel', channel: 'highBrightness', message: '' })
    expect(brightness.calls).toEqual([])
    expect(screen.getByText('门店公告')).toBeInTheDocument()
  })

  it('decodes Base64 HTML given as such', async () => {
    const html = '<p>洗车卡协议</p>'
    openWeb((b) => {
      // btoa takes characters up to code 255 only, so the text is first turned into its UTF-8
      // bytes: five Chinese characters of 3 bytes and 7 characters of tags make 22 bytes.
      b.putString('innerHtml', btoa(String.fromCharCode(...new TextEncoder().encode(html))))
      b.putOther('base64', true)
    })
    expect(await frame()).toHaveAttribute('srcdoc', html)
  })
})

describe('WebPage leaving', () => {
  it('gives the screen brightness back to the system when it closes', async () => {
    openWeb((b) => b.putString('url', `${SERVICE}/app/activity`))
    await frame()
    act(() => PLNavigator.pop())
    // Lets work queued as promises by the closing page finish before the calls are read.
    await act(() => Promise.resolve())
    // The single entry also shows that opening the page had not touched the brightness.
    expect(brightness.calls).toEqual([{ op: 'set', value: -1 }])
  })
})
