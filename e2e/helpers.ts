// What the browser flows share: opening the app (signed in or not), finding a page of the navigator's stack,
// its dialogs and the simulation sheet, and signing in or reading the call log through the local back-end.

import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { API, expect } from './fixtures'

/** A session of the local back-end's seed (the user with cars, "李明"). */
export const SEED_TOKEN = 'devtoken-main'
/** The mobile number of that user. */
export const MAIN_MOBILE = '13800138000'

/** An entity class of the app, as the test hook hands it out. */
export type EntityClass = new () => Record<string, unknown>

/** A call the local back-end received, as GET /__dev/requests lists it. */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** The status it was answered with. */
  status: number
}

/**
 * Opens the app at "/" and waits for the test hook of the e2e build. With a token the app starts signed in,
 * as if an earlier run had stored the session.
 */
export async function openApp(
  page: Page,
  { token, askAgreement = false }: { token?: string; askAgreement?: boolean } = {},
): Promise<void> {
  // As after an earlier run in which the user agreement was accepted, unless the test wants it asked.
  if (!askAgreement) {
    await page.addInitScript(() => {
      // Init scripts run in every frame too; only the app's own document has the app's storage.
      if (window !== window.top) return
      try {
        localStorage.setItem('CapacitorStorage.showAgreement', JSON.stringify({ type: 'bool', value: true }))
      } catch {
        // A document without storage (a data: page the test opened) is not the app.
      }
    })
  }
  if (token !== undefined) {
    await page.addInitScript((t) => {
      // Not in the frames of web pages, which are sandboxed without storage.
      if (window !== window.top) return
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify({ type: 'string', value: t }))
    }, token)
  }
  await page.goto('/')
  await page.waitForFunction(() => window.__carwash !== undefined)
}

/** `openApp`, then waits until the tab shell shows. */
export async function openShell(
  page: Page,
  options: { token?: string; askAgreement?: boolean } = {},
): Promise<void> {
  await openApp(page, options)
  await expect(page.getByTestId('index-page')).toBeVisible()
}

/** As after an order at this service point in an earlier run: its id is the saved service point. */
export async function lastOrderAt(page: Page, parkingId: string): Promise<void> {
  await page.addInitScript((id) => {
    if (window !== window.top) return
    localStorage.setItem('CapacitorStorage.SavedParkingId', JSON.stringify({ type: 'string', value: id }))
  }, parkingId)
}

/** Opens a route with text and integer parameters, as a page of the app would. */
export async function openRoute(
  page: Page,
  route: string,
  params: Record<string, string | number> = {},
): Promise<void> {
  await page.evaluate(
    ([r, p]) => {
      const app = window.__carwash!
      const bundle = new app.Bundle()
      for (const [name, value] of Object.entries(p)) {
        if (typeof value === 'number') bundle.putInt(name, value)
        else bundle.putString(name, value)
      }
      app.PLNavigator.push(r, { bundle })
    },
    [route, params] as const,
  )
}

/** The stack entry of a page: the topmost one whose route (with its query) begins with `route`. */
export const frame = (page: Page, route: string): Locator =>
  page.locator(`.pl-entry[data-route^="${route}"]`).last()

/** The stack entry whose route is exactly `route` ("/" is the tab shell). */
export const pageAt = (page: Page, route: string): Locator => page.locator(`.pl-entry[data-route="${route}"]`)

/** The topmost dialog over the pages. */
export const dialog = (page: Page): Locator => page.locator('.pl-entry-overlay [role="dialog"]').last()

/**
 * The toast on screen: the newest one, since a toast that a new one replaced can still be leaving (its
 * closing animation runs longer on a busy machine).
 */
export const toast = (page: Page): Locator => page.locator('.adm-toast-main').last()

/** The sheet that stands in for a phone SDK's own screen (sign-in, payment, share). */
export const simulationSheet = (page: Page): Locator => page.getByTestId('simulation-sheet')

/** The last SMS code the local back-end sent to the number. */
export async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`${API}/__dev/sms?mobile=${mobile}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

/** Signs in through the back-end's SMS-code endpoints, as the sign-in page does; the session token. */
export async function signIn(request: APIRequestContext, mobile: string): Promise<string> {
  const sent = await request.post(`${API}/send_mobile_captcha`, { form: { mobile } })
  const { series } = (await sent.json()) as { series: string }
  const code = await smsCodeOf(request, mobile)
  const login = await request.post(`${API}/login_with_mobile_captcha`, {
    form: { mobile, series, captcha: code },
  })
  expect(login.ok()).toBe(true)
  return ((await login.json()) as { access_token: string }).access_token
}

/** The calls the local back-end received, oldest first; only those to `path` when one is given. */
export async function requestsTo(request: APIRequestContext, path?: string): Promise<RecordedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
  const answer = await request.get(`${API}/__dev/requests${query}`)
  return (await answer.json()) as RecordedRequest[]
}

/** Today's noon in China time, seconds: the service points are open then. */
export function noonToday(): number {
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  return Math.floor(new Date(`${day}T12:00:00+08:00`).getTime() / 1000)
}

/** The local back-end back to its seed, its clock at today's noon. */
export async function resetAtNoon(request: APIRequestContext): Promise<void> {
  await request.post(`${API}/__dev/reset`, { data: { now: noonToday() } })
}

/**
 * The create-order page's "下一步" to the confirm-order page, past the card recommended for the car (offered
 * once: a tap outside closes it, the next tap goes on) and the question about today's order.
 */
export async function nextToConfirmOrder(page: Page, createOrder: Locator): Promise<Locator> {
  const confirm = frame(page, '/confirmOrder')
  const bottom = confirm.getByTestId('confirm-bottom')
  const ordered = dialog(page).getByText('继续', { exact: true })
  const offer = page.locator('.pl-entry-overlay img').first()
  await createOrder.getByTestId('create-order-next').click()
  await expect(bottom.or(ordered).or(offer).first()).toBeVisible()
  if (!(await ordered.isVisible()) && (await offer.isVisible())) {
    await page.mouse.click(10, 10)
    await expect(page.locator('.pl-entry-overlay')).toHaveCount(0)
    await createOrder.getByTestId('create-order-next').click()
    await expect(bottom.or(ordered)).toBeVisible()
  }
  if (await ordered.isVisible()) await ordered.click()
  await expect(bottom).toBeVisible()
  return confirm
}

/** Picks the first time the confirm-order page's key-time picker offers. */
export async function pickKeyTime(page: Page, confirm: Locator): Promise<void> {
  await confirm.getByTestId('key-time-row').click()
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click()
  await expect(confirm.getByTestId('key-time-row')).toContainText(/\d\d:\d\d/)
}
