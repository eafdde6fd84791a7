/*
 * Opens routes through openRoute and through the ports of single pages, then reads the navigator's
 * stack to see what moved. The routes are redefined to return their own name as content and to
 * record their parameters, so no real page is needed. Ports are tied to the page that was on top
 * when they were made, and the later tests use them after that page has been covered, closed or
 * given a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { CarEntity } from '../../model/entity/car_entity'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import { createScreenPorts, openRoute } from './screen_ports'

const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** What the page of the last opened route was built with. */
let built: {
  texts: Record<string, string | null>
  ints: Record<string, number>
  objects: Record<string, unknown>
}

/**
 * Reads the named parameters as text, integer or object and overwrites the shared record, so a
 * test has to look at it before it opens another defined route.
 */
function definePage(route: string, texts: string[] = [], ints: string[] = [], objects: string[] = []): void {
  Application._getInstance().router.define(route, (params) => {
    const bundle = Bundle.mapToBundle(params)
    built = {
      texts: Object.fromEntries(texts.map((n) => [n, bundle.getString(n)])),
      ints: Object.fromEntries(ints.map((n) => [n, bundle.getInt(n)])),
      objects: Object.fromEntries(objects.map((n) => [n, bundle.getOther(n)])),
    }
    return route
  })
}

/** Ports of the page on top of the stack right now. */
function portsOfTopPage(): ScreenPorts {
  // Takes the top page and not the top entry, so an overlay above the page would not matter. Call
  // it right after opening the page: the ports stay with that entry whatever is opened later.
  const entry = PLNavigator.stack.topPage!
  return createScreenPorts({ entry, stack: PLNavigator.stack })
}

beforeEach(() => {
  definePage('/')
  definePage(RouteName.about)
  definePage(RouteName.login)
  definePage(RouteName.carinfoList, ['selectedUserCarId'], ['carType'], ['pageType', 'carIds'])
  definePage(RouteName.addCar, [], [], ['carEntity', 'pageType'])
  PLNavigator.reset()
  PLNavigator.start('/', { systemBack: false })
  vi.spyOn(Application._getInstance(), 'addAppLog').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening a route with its parameters', () => {
  it('puts texts and integers in the query and hands objects to the page', () => {
    openRoute(RouteName.carinfoList, {
      pageType: 'selectCar',
      selectedUserCarId: '7 8',
      carIds: ['沪A1'],
      carType: 2,
    })
    // Only the text and the integer are in the route, with the space encoded as %20. The page type
    // travels with the objects although its value here is a string, so it is missing from the
    // query.
    expect(openRoutes().at(-1)).toBe('/carinfoList?selectedUserCarId=7%208&carType=2')
    expect(built).toEqual({
      texts: { selectedUserCarId: '7 8' },
      ints: { carType: 2 },
      objects: { pageType: 'selectCar', carIds: ['沪A1'] },
    })
  })

  it('opens a route without parameters as its bare name', () => {
    openRoute(RouteName.about)
    expect(openRoutes()).toEqual(['/', '/about'])
  })

  it("gives the completion the opened page's result", async () => {
    const completion = vi.fn()
    const car = new CarEntity()
    openRoute(RouteName.addCar, { carEntity: car }, completion)
    // Identity is compared, not content: the page must receive the very object that was passed.
    expect(built.objects['carEntity']).toBe(car)
    portsOfTopPage().pop(true)
    await flush()
    expect(completion).toHaveBeenCalledWith(true)
    expect(openRoutes()).toEqual(['/'])
  })
})

describe("a page's ports", () => {
  it('close only their own page, once: a late pop after the page left moves nothing', async () => {
    openRoute(RouteName.carinfoList)
    const listCompletion = vi.fn()
    portsOfTopPage().open(RouteName.addCar, {}, listCompletion)
    const addCar = portsOfTopPage()
    // This pop closes the add-car page with no result, so the list's completion gets null. The
    // three calls on the closed page's ports must then neither move the stack nor report the late
    // true.
    PLNavigator.pop() // the user goes back while the save is on its way
    addCar.pop(true) // then the answer arrives
    addCar.popUntil(RouteName.index, true)
    addCar.open(RouteName.about)
    await flush()
    expect(openRoutes()).toEqual(['/', '/carinfoList'])
    expect(listCompletion.mock.calls).toEqual([[null]])
  })

  it('do not close their page while another page stands above it', () => {
    openRoute(RouteName.carinfoList)
    const list = portsOfTopPage()
    openRoute(RouteName.about)
    // The list is still on the stack but is no longer its topmost page, so the call closes neither
    // it nor the page above.
    list.pop()
    expect(openRoutes()).toEqual(['/', '/carinfoList', '/about'])
  })

  it("close their page's dialog before the page", () => {
    openRoute(RouteName.carinfoList)
    const list = portsOfTopPage()
    list.showDialog({ title: '提示', content: '确认删除吗？', ok: () => list.pop() })
    expect(PLNavigator.stack.top?.kind).toBe('overlay')
    // The dialog is the top entry, so the first pop takes it and leaves both pages; only the
    // second closes the list.
    list.pop()
    expect(openRoutes()).toEqual(['/', '/carinfoList'])
    list.pop()
    expect(openRoutes()).toEqual(['/'])
  })

  it('return to a page further down while their page is open, even from below the top', async () => {
    openRoute(RouteName.login)
    const login = portsOfTopPage()
    openRoute(RouteName.about)
    // Unlike pop, this works from a covered page: login is second of three, and both it and the
    // about page above it are closed to reach the index.
    login.popUntil(RouteName.index)
    expect(openRoutes()).toEqual(['/'])
  })
})
