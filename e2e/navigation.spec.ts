/*
 * These tests drive the app's navigator and the browser history together and check that both stay
 * in step. Pages are pushed through the global the app puts on window, then closed with the
 * browser's back button. After each step the visible page, the address or the stack length shows
 * whether a page was really removed and the one below left as it was. A reload is the exception:
 * it drops the pushed pages and leaves the shell alone at the root address.
 */
import { expect, test } from './fixtures'
import { openApp, pageAt, type EntityClass } from './helpers'

test('a route opens with its texts and an object; the back button closes it and the page below kept its state', async ({
  page,
}) => {
  await openApp(page)
  const shell = pageAt(page, '/')
  await expect(shell.getByTestId('index-page')).toBeVisible()

  // State of the shell: a mark on the home tab's own element (it is not built anew) and a scroll position.
  await shell.getByTestId('home-page').evaluate((el) => el.setAttribute('data-kept', 'yes'))
  // scrollTop is clamped to the scrollable height, so the tall filler is what makes an offset of
  // 600 possible.
  await shell.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
    el.scrollTop = 600
  })

  await page.evaluate(() => {
    const { PLNavigator, Bundle, PLRouter, entities, Application } = window.__carwash!
    const card = new (entities.WashcarCardEntity as EntityClass)()
    card.washCardRecordId = 'card-42'
    card.washCardName = '卡片 card-42'
    // With the user's cars known the page asks nothing: it shows the card it was given.
    Application._getInstance().userCarContacts = [new (entities.CarEntity as EntityClass)()] as never
    // The two strings show up in the address, while the card passed with putOther does not: the
    // address expected below has no washCarCard.
    const bundle = new Bundle()
    bundle.putString('parkingId', '门店 7号&A=1')
    bundle.putString('washCardRecordId', 'card-42')
    bundle.putOther('washCarCard', card)
    PLNavigator.push(PLRouter.washCardDetail, { bundle })
  })

  const detail = page.locator('.pl-entry[data-route^="/washCardDetail"]')
  await expect(detail.getByText('卡片 card-42')).toBeVisible()
  await expect(shell).toBeHidden()
  // The address is percent-encoded, so it is decoded before comparing. decodeURIComponent leaves a
  // plus sign alone, so the space in the parking id has to be encoded as %20 to match.
  expect(decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)).toBe(
    '/washCardDetail?parkingId=门店 7号&A=1&washCardRecordId=card-42',
  )

  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(shell).toBeVisible()
  // The mark was set by hand on the live element, so finding it again proves the page was hidden
  // and shown, not rebuilt.
  await expect(shell.getByTestId('home-page')).toHaveAttribute('data-kept', 'yes')
  expect(await shell.evaluate((el) => el.scrollTop)).toBe(600)
  expect(new URL(page.url()).pathname).toBe('/')
  expect(await page.evaluate(() => window.__carwash!.PLNavigator.stack.length)).toBe(1)
})

test('an unknown route shows the error page; the back button closes it', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__carwash!.PLNavigator.push('/home'))
  await expect(page.getByText('错误页面')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('错误页面')).toHaveCount(0)
  await expect(pageAt(page, '/').getByTestId('index-page')).toBeVisible()
})

test('the back button closes pages one at a time, and a reload starts afresh at "/"', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    const { PLNavigator, PLRouter } = window.__carwash!
    // Both pushes happen in one go with no wait between them, yet each has to get its own history
    // entry for the single back step below to land on the about page.
    PLNavigator.push(PLRouter.about)
    PLNavigator.push(PLRouter.noticeList)
  })
  await expect(page.locator('[data-page="NoticeListPage"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-page="AboutPage"]')).toBeVisible()
  await expect(page.locator('[data-page="NoticeListPage"]')).toHaveCount(0)
  expect(new URL(page.url()).pathname).toBe('/about')

  await page.reload()
  // After a reload the global exists only once the app has started again, and the push further
  // down needs it.
  await page.waitForFunction(() => window.__carwash !== undefined)
  await expect(pageAt(page, '/').getByTestId('index-page')).toBeVisible()
  await expect(page.locator('[data-page="AboutPage"]')).toHaveCount(0)
  expect(new URL(page.url()).pathname).toBe('/')
  // Pushing and going back once more shows that history still works after the reload: back closes
  // the new page and stays in the app.
  await page.evaluate(() => window.__carwash!.PLNavigator.push(window.__carwash!.PLRouter.about))
  await page.goBack()
  await expect(page.locator('[data-page="AboutPage"]')).toHaveCount(0)
  await expect(pageAt(page, '/').getByTestId('index-page')).toBeVisible()
})
