/*
 * Exercises the car list, the form for adding and editing, and the list's select mode, and
 * compares the page with the back-end's own record, read by serverCars. Signing in happens over
 * the API, and the one token serves both the app and these direct requests. The rule behind many
 * checks is that the default car stands first in the list, carries the mark 最近 in management mode,
 * and is the only default on the server. The last two tests guard the timing: an answer that comes
 * after the page has gone, and two taps before the page can react.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { API, expect, test } from './fixtures'
import { dialog, frame, MAIN_MOBILE, openApp, requestsTo, signIn, type EntityClass } from './helpers'

/**
 * This user already has 10 cars, the number at which the app refuses another.
 */
const FLEET_MOBILE = '13900139000'

/**
 * Describes the fields of the back-end's answer that matter here. The cast in serverCars checks
 * nothing at run time, so a field missing from the answer would simply read as undefined.
 */
interface ServerCar {
  userCarId: string
  carId: string
  isDefault: boolean
  carSeries: string | null
  userCarPositionVOList: { parkingId: string; carPosition: string }[]
}

/**
 * Asks the back-end directly, so a list that merely looks right in the app cannot hide a wrong
 * state on the server.
 */
async function serverCars(request: APIRequestContext, token: string): Promise<ServerCar[]> {
  const answer = await request.get(`${API}/pl-usercar/user/all`, {
    headers: { Authorization: `token ${token}` },
  })
  return (await answer.json()) as ServerCar[]
}

/**
 * The rows are looked up again at each use, so a locator made from this follows the list when it
 * is reordered.
 */
const rows = (list: Locator): Locator => list.getByTestId('car-list-row')

/** "车辆管理" from the mine tab; while the tab is not built yet, the route it opens, with its parameter. */
async function openCarManagement(page: Page): Promise<Locator> {
  await page.locator('[data-tab="3"]').click()
  const entry = page.getByText('车辆管理', { exact: true })
  const standIn = page.locator('[data-testid="placeholder-page"][data-page="MinePage"]')
  // The count below does not wait, so one of the two has to be on screen first. The call to
  // first() avoids Playwright's strict-mode error should both match.
  await expect(entry.or(standIn).first()).toBeVisible()
  if ((await standIn.count()) > 0) {
    await page.evaluate(() => {
      const { PLNavigator, Bundle, PLRouter } = window.__carwash!
      new Bundle().putOther('pageType', 'manageCar')
      PLNavigator.push(PLRouter.carinfoList)
    })
  } else {
    await entry.click()
  }
  const list = frame(page, '/carinfoList')
  await expect(list.getByText('车辆管理')).toBeVisible()
  return list
}

/** The current service point, as the home tab would have chosen it. */
async function setCurrentParking(page: Page, parkingId: string, parkingName: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, which is why both values
  // are handed over as an argument.
  await page.evaluate(
    ([id, name]) => {
      // The entity is made with the app's own class, taken from the page, so it has whatever the
      // class itself provides.
      const { Application, entities } = window.__carwash!
      const parking = new (entities.ParkingEntity as EntityClass)()
      parking.parkingId = id
      parking.parkingName = name
      Application._getInstance().currentParking = parking as never
    },
    [parkingId, parkingName],
  )
}

test('a car added through brand, series and service point comes first and default in 车辆管理', async ({
  page,
  request,
}) => {
  const token = await signIn(request, MAIN_MOBILE)
  await openApp(page, { token })
  const list = await openCarManagement(page)
  await expect(rows(list)).toHaveCount(4)
  await expect(rows(list).first()).toContainText('沪A12345')
  await expect(rows(list).first().getByText('最近')).toBeVisible()

  await list.getByText('添加').click()
  const form = frame(page, '/addCar')
  await expect(form.getByText('填写信息')).toBeVisible()
  await expect(form.getByText('删除')).toHaveCount(0)
  await expect(form.getByText('从哪里知道澜泊')).toHaveCount(0) // this user has cars
  await form.getByPlaceholder('手机号码').fill(MAIN_MOBILE)
  // Typed with lower-case letters; the row and the server's record later read 沪E2468K, so the
  // input is put in upper case on the way.
  await form.getByPlaceholder('车牌号码').fill('沪e2468k')

  // Brand, then series: the catalogue pages close together and hand the series to the form.
  await form.getByText('选择品牌车系').click()
  const brands = frame(page, '/carBrandList')
  await expect(brands.getByText('热门车型选择')).toBeVisible()
  // The side index lists letters without brands too, such as Q, which is tapped below.
  await expect(brands.locator('.adm-index-bar-sidebar-row')).toHaveCount(28)
  // The pattern is anchored, as a plain string would match any title that contains a D.
  await expect(brands.locator('.adm-index-bar-anchor-title', { hasText: /^D$/ })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('cars-brand-list.png') })
  const indexEntry = (tag: string): Locator =>
    brands.locator(`.adm-index-bar-sidebar-row[data-index="${tag}"]`)
  // Reads the scroll offset, which tells the taps apart: an entry with brands changes it, one
  // without must leave it alone.
  const listTop = (): Promise<number> => brands.locator('.adm-index-bar-body').evaluate((el) => el.scrollTop)
  // Digits are filed under "#", after "Z".
  await indexEntry('#').dispatchEvent('mousedown')
  await expect(brands.getByText('9ff', { exact: true })).toBeInViewport()
  // A letter without brands moves nothing; "热" goes back to the popular block.
  const top = await listTop()
  // Without an offset above 0 here, the return to 0 after 热 would prove nothing.
  expect(top).toBeGreaterThan(0)
  await indexEntry('Q').dispatchEvent('mousedown')
  expect(await listTop()).toBe(top)
  await indexEntry('热').dispatchEvent('mousedown')
  await expect.poll(listTop).toBe(0)
  // Searched in the popular block alone, since the same brand may stand in the alphabetical list
  // as well.
  await brands.getByTestId('car-brand-hot').getByText('大众', { exact: true }).click()

  const seriesPage = frame(page, '/carSeriesList')
  await expect(seriesPage.getByText('选择车系')).toBeVisible()
  await expect(seriesPage.locator('.car-catalogue-header', { hasText: '上汽大众' })).toHaveCount(1)
  await expect(seriesPage.locator('.car-catalogue-header', { hasText: '一汽-大众' })).toHaveCount(1)
  // Scrolling to the end asks for page 2, which ends the list.
  await seriesPage.getByText('蔚领', { exact: true }).scrollIntoViewIfNeeded()
  // Polled because the request follows the scroll with some delay. The whole list is compared:
  // page 1 and page 2, asked for once each and in this order.
  await expect
    .poll(async () => {
      const log = await requestsTo(request, '/pl-cardata/user/car_series/getPage')
      return log.map((r) => r.query['current'])
    })
    .toEqual(['1', '2'])
  await seriesPage.getByText('途观L', { exact: true }).click()
  await expect(frame(page, '/carBrandList')).toHaveCount(0)
  await expect(frame(page, '/carSeriesList')).toHaveCount(0)
  await expect(form.getByText('途观L')).toBeVisible()

  // The service point.
  await form.getByText('所属门店').click()
  const points = frame(page, '/servicePointList')
  const realList = points.getByText('静安嘉里中心停车场')
  if (await points.getByTestId('placeholder-page').count()) {
    // The service-point list is not built yet: hand back what it would.
    await page.evaluate(() => {
      const { PLNavigator, entities } = window.__carwash!
      const parking = new (entities.ParkingEntity as EntityClass)()
      parking.parkingId = 'pk-1001'
      parking.parkingName = '静安嘉里中心停车场'
      PLNavigator.pop(parking)
    })
  } else {
    await realList.first().click()
  }
  await expect(form.getByText('静安嘉里中心停车场')).toBeVisible()

  // The checks run in order: a wrong space is told, and nothing is sent.
  await form.getByPlaceholder('车位编号(只支持数字和英文)').fill('b2--301')
  await form.getByText('确认', { exact: true }).click()
  await expect(page.getByText('请填写正确的车位编号')).toBeVisible()
  // This form of the space is accepted, and b2-301 becomes B2-301 in the row and in the server's
  // record.
  await form.getByPlaceholder('车位编号(只支持数字和英文)').fill('b2-301')
  await form.getByText('确认', { exact: true }).click()

  await expect(frame(page, '/addCar')).toHaveCount(0)
  await expect(rows(list)).toHaveCount(5)
  await expect(rows(list).first()).toContainText('沪E2468K')
  await expect(rows(list).first()).toContainText('途观L')
  await expect(rows(list).first()).toContainText('静安嘉里中心停车场  B2-301')
  await expect(rows(list).first().getByText('最近')).toBeVisible()
  // The mark has to move, not multiply: before the save it stood on 沪A12345, now it is on the new
  // car alone.
  await expect(list.getByText('最近')).toHaveCount(1)
  await expect(page.getByText('请填写正确的车位编号')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('cars-car-list.png') })

  const cars = await serverCars(request, token)
  const added = cars.find((c) => c.carId === '沪E2468K')
  expect(added?.isDefault).toBe(true)
  expect(added?.userCarPositionVOList[0]).toMatchObject({ parkingId: 'pk-1001', carPosition: 'B2-301' })
  // The server keeps a single default, so the car that had the flag before must have lost it.
  expect(cars.filter((c) => c.isDefault)).toHaveLength(1)
})

test('an edited car is saved and becomes the default', async ({ page, request }) => {
  const token = await signIn(request, MAIN_MOBILE)
  await openApp(page, { token })
  const list = await openCarManagement(page)
  // Found by plate rather than by position, because the save moves this car to the top.
  const second = rows(list).filter({ hasText: '沪B66K88' })
  await second.getByRole('button', { name: '编辑' }).click()

  const form = frame(page, '/addCar')
  await expect(form.getByText('删除')).toBeVisible()
  await expect(form.getByPlaceholder('车牌号码')).toHaveValue('沪B66K88')
  await expect(form.getByPlaceholder('车位编号(只支持数字和英文)')).toHaveValue('B2-215')
  await form.getByPlaceholder('车位编号(只支持数字和英文)').fill('b3-007')
  await form.getByText('保存并使用').click()

  await expect(frame(page, '/addCar')).toHaveCount(0)
  await expect(rows(list).first()).toContainText('沪B66K88')
  await expect(rows(list).first()).toContainText('B3-007')
  await expect(rows(list).first().getByText('最近')).toBeVisible()
  const cars = await serverCars(request, token)
  expect(cars.find((c) => c.isDefault)?.carId).toBe('沪B66K88')
})

test('deleting the default car makes the new first car the default', async ({ page, request }) => {
  const token = await signIn(request, MAIN_MOBILE)
  const auth = { Authorization: `token ${token}` }
  // The test brings its own car, since a car with orders may not be deletable. It is saved through
  // the API and then made the default, so that deleting it leaves the list without one.
  const saved = await request.post(`${API}/pl-usercar/user/save`, {
    headers: auth,
    data: {
      carId: '沪E00001',
      assets: '1',
      carModelCode: 'car',
      mobile: MAIN_MOBILE,
      userCarPositionForm: {
        carPosition: 'B1-001',
        parkingId: 'pk-1001',
        parkingIdName: '静安嘉里中心停车场',
      },
    },
  })
  const { userCarId } = (await saved.json()) as { userCarId: string }
  await request.put(`${API}/pl-usercar/user/default/${userCarId}`, { headers: auth })

  await openApp(page, { token })
  const list = await openCarManagement(page)
  await expect(rows(list).first()).toContainText('沪E00001')
  await expect(rows(list).first().getByText('最近')).toBeVisible()
  await rows(list).first().getByRole('button', { name: '编辑' }).click()

  const form = frame(page, '/addCar')
  await form.getByText('删除').click()
  await expect(dialog(page)).toContainText('确认删除吗？')
  await dialog(page).getByRole('button', { name: '确认' }).click()

  await expect(frame(page, '/addCar')).toHaveCount(0)
  await expect(list.getByText('沪E00001')).toHaveCount(0)
  await expect(rows(list)).toHaveCount(4)
  await expect(rows(list).first().getByText('最近')).toBeVisible()
  // The row carries the car's id, which lets the screen be compared with the server: the ids of
  // all default cars have to be just this one, so both agree and there is no second default.
  const first = await rows(list).first().getAttribute('data-user-car-id')
  const cars = await serverCars(request, token)
  expect(cars.filter((c) => c.isDefault).map((c) => c.userCarId)).toEqual([first])
})

test('a user with 10 cars cannot add another', async ({ page, request }) => {
  const token = await signIn(request, FLEET_MOBILE)
  await openApp(page, { token })
  const list = await openCarManagement(page)
  await expect(rows(list)).toHaveCount(10)
  // The limit is applied before the form opens: the user gets the message and stays on the list.
  await list.getByText('添加').click()
  await expect(page.getByText('添加车辆已达上限')).toBeVisible()
  await expect(frame(page, '/addCar')).toHaveCount(0)
})

test('select mode hands the picked car back and refuses cars that cannot be used', async ({
  page,
  request,
}) => {
  const token = await signIn(request, MAIN_MOBILE)
  await openApp(page, { token })
  await setCurrentParking(page, 'pk-1001', '静安嘉里中心停车场')
  // Opens the list the way a page that wants a car back would, with the completion recording the
  // result. The record is emptied at each call, so the second opening is judged by its own result
  // alone.
  const openSelect = async (carType: number): Promise<void> => {
    await page.evaluate((type) => {
      const { PLNavigator, Bundle, PLRouter } = window.__carwash!
      const bundle = new Bundle()
      bundle.putString('selectedUserCarId', 'car-1')
      bundle.putInt('carType', type)
      bundle.putOther('pageType', 'selectCar')
      const w = window as unknown as { picked?: unknown[] }
      w.picked = []
      PLNavigator.push(PLRouter.carinfoList, {
        bundle,
        // Keeps the plate only, which is enough to compare. A null is recorded too, so closing
        // without a car can be told from a completion that was not called.
        completion: (car) => w.picked!.push(car === null ? null : (car as { carId: string }).carId),
      })
    }, carType)
  }
  const picked = () => page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)

  await openSelect(0)
  const list = frame(page, '/carinfoList')
  await expect(list.getByText('车辆选择')).toBeVisible()
  await expect(rows(list)).toHaveCount(4)
  // The car passed in as selectedUserCarId, car-1, is 沪A12345 and comes up ticked.
  await expect(rows(list).filter({ hasText: '沪A12345' }).locator('.car-radio-mark')).toHaveAttribute(
    'data-checked',
    'true',
  )
  await expect(list.getByText('最近')).toHaveCount(0)

  // A car without a position: the dialog offers to complete it; "取消" stays on the list.
  await rows(list).filter({ hasText: '沪C9X7Y6' }).click()
  await expect(dialog(page)).toContainText('请设置车位信息')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // The overlay has to be gone before the next row is tapped, as a dialog lies over the list.
  await expect(page.locator('.pl-entry-overlay')).toHaveCount(0)

  // A car parked at another service point: "去修改" opens it in the form.
  await rows(list).filter({ hasText: '沪AD52013' }).click()
  await expect(dialog(page)).toContainText('当前车位信息与选择门店不符')
  await dialog(page).getByRole('button', { name: '去修改' }).click()
  const form = frame(page, '/addCar')
  await expect(form.getByPlaceholder('车牌号码')).toHaveValue('沪AD52013')
  // Going back without saving returns to the list, which is still waiting for a choice.
  await form.getByLabel('返回').click()
  await expect(frame(page, '/addCar')).toHaveCount(0)

  await rows(list).filter({ hasText: '沪B66K88' }).click()
  await expect(frame(page, '/carinfoList')).toHaveCount(0)
  // A single entry shows that the two refused cars and the detour through the form did not call
  // the completion.
  expect(await picked()).toEqual(['沪B66K88'])
  // The pick reaches further than the caller: the chosen car also moves to the front of the app's
  // shared list and becomes the default on the server.
  const first = await page.evaluate(() => {
    const cars = window.__carwash!.Application._getInstance().userCarContacts as { carId: string }[]
    return cars[0]?.carId
  })
  expect(first).toBe('沪B66K88')
  expect((await serverCars(request, token)).find((c) => c.isDefault)?.carId).toBe('沪B66K88')

  // A card for large cars: the car does not fit, and the list closes without a car.
  await openSelect(2)
  await rows(frame(page, '/carinfoList')).filter({ hasText: '沪A12345' }).click()
  await expect(dialog(page)).toContainText('当前车型与洗车卡车型不符，请重新选择洗车卡')
  // This dialog offers no cancel. Confirming closes the list as well, and the caller is told by a
  // null.
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(frame(page, '/carinfoList')).toHaveCount(0)
  expect(await picked()).toEqual([null])
})

/** Holds every answer of the back-end to `path` back for `ms`, as a slow network would. */
async function delayAnswers(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    // The wait comes before the request is passed on, so the back-end, too, sees it only after
    // this time.
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test('a save answered after the user went back closes no page and changes no default', async ({
  page,
  request,
}) => {
  const token = await signIn(request, MAIN_MOBILE)
  await openApp(page, { token })
  // No service point is picked in the form below, unlike in the first test; the current one is set
  // up front instead.
  await setCurrentParking(page, 'pk-1001', '静安嘉里中心停车场')
  const list = await openCarManagement(page)
  await expect(rows(list).first()).toContainText('沪A12345')

  await list.getByText('添加').click()
  const form = frame(page, '/addCar')
  await form.getByPlaceholder('手机号码').fill(MAIN_MOBILE)
  await form.getByPlaceholder('车牌号码').fill('沪E1357K')
  await form.getByText('选择品牌车系').click()
  await frame(page, '/carBrandList').getByTestId('car-brand-hot').getByText('大众', { exact: true }).click()
  await frame(page, '/carSeriesList').getByText('途观L', { exact: true }).click()
  await expect(form.getByText('途观L')).toBeVisible()
  await form.getByPlaceholder('车位编号(只支持数字和英文)').fill('b2-302')

  // Set up just before the save and for its path alone. The 2500 ms leave room for going back
  // while the answer is still due.
  await delayAnswers(page, '/pl-usercar/user/save', 2500)
  // Listening starts before the tap and is awaited later; started afterwards, it could miss the
  // response.
  const saved = page.waitForResponse('**/pl-usercar/user/save')
  await form.getByText('确认', { exact: true }).click()
  await page.goBack()
  await expect(frame(page, '/addCar')).toHaveCount(0)
  await saved
  // Let the late answer reach the page that has gone.
  await page.waitForTimeout(500)

  // With the form already gone, a late answer that closed the topmost page would take the list
  // away, so the list has to be there still.
  await expect(frame(page, '/carinfoList')).toHaveCount(1)
  await expect(list.getByText('车辆管理')).toBeVisible()
  // The open list is not extended by the late save: it keeps its 4 rows, although the server now
  // has the new car too.
  await expect(rows(list)).toHaveCount(4)
  await expect(rows(list).first()).toContainText('沪A12345')
  await expect(rows(list).first().getByText('最近')).toBeVisible()
  // The page closed without a result, so the list made no default change; the car itself was saved.
  const defaults = (await requestsTo(request)).filter((r) => r.path.startsWith('/pl-usercar/user/default/'))
  expect(defaults).toEqual([])
  const cars = await serverCars(request, token)
  // A car missing on the server would give undefined, so false also proves that it was saved.
  expect(cars.find((c) => c.carId === '沪E1357K')?.isDefault).toBe(false)
  expect(cars.filter((c) => c.isDefault).map((c) => c.carId)).toEqual(['沪A12345'])
})

test('save and delete send one request per action, however fast they are tapped', async ({
  page,
  request,
}) => {
  const token = await signIn(request, MAIN_MOBILE)
  // A car without orders, which may be deleted.
  await request.post(`${API}/pl-usercar/user/save`, {
    headers: { Authorization: `token ${token}` },
    data: {
      carId: '沪E00002',
      assets: '1',
      carModelCode: 'car',
      mobile: MAIN_MOBILE,
      userCarPositionForm: {
        carPosition: 'B1-002',
        parkingId: 'pk-1001',
        parkingIdName: '静安嘉里中心停车场',
      },
    },
  })
  await openApp(page, { token })
  const list = await openCarManagement(page)
  // The row is looked up by plate at each call, as the first save reorders the list.
  const edit = (plate: string) =>
    rows(list).filter({ hasText: plate }).getByRole('button', { name: '编辑' }).click()
  /** Two clicks in one task, before the page can draw its loading overlay. */
  const tapTwice = (target: Locator) =>
    target.evaluate((el: HTMLElement) => {
      // Both clicks belong to one evaluate call. Two separate Playwright clicks would let the page
      // update in between, and the second might find the button covered or gone.
      el.click()
      el.click()
    })

  await edit('沪B66K88')
  await tapTwice(frame(page, '/addCar').getByText('保存并使用'))
  await expect(frame(page, '/addCar')).toHaveCount(0)
  // A second answer could close the page below the form, so the list is checked to be open as
  // well.
  await expect(list.getByText('车辆管理')).toBeVisible()
  await expect.poll(async () => (await requestsTo(request, '/pl-usercar/user/update')).length).toBe(1)

  await edit('沪E00002')
  await frame(page, '/addCar').getByText('删除').click()
  await tapTwice(dialog(page).getByRole('button', { name: '确认' }))
  await expect(frame(page, '/addCar')).toHaveCount(0)
  await expect(list.getByText('车辆管理')).toBeVisible()
  await expect(list.getByText('沪E00002')).toHaveCount(0)
  // The whole log is filtered by method, so a second delete would be found whatever its path.
  const deletes = (await requestsTo(request)).filter((r) => r.method === 'DELETE')
  expect(deletes).toHaveLength(1)
})
