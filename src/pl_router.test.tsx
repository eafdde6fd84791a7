/*
 * Checks the table that `PLRouter.configureRoutes` writes into a router: the names it defines and
 * the props each page gets. A separate `Router` is filled once for all tests; `build` matches a
 * route text and calls its handler, which returns a React element that is not rendered, so the
 * tests read its `type` and `props`. Texts and integers travel in the query, objects through the
 * shared `PLNavigator.pushParams`, which is therefore cleared before each test.
 */
import type { ReactElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CarEntity } from './model/entity/car_entity'
import { CommodityEntity } from './model/entity/commodity_entity'
import { Bundle, PLNavigator } from './pl_navigator'
import { PLRouter } from './pl_router'
import { ROUTE_QUERY, RouteName, type RouteParams } from './route_names'
import { Router } from './tools/route_matcher'
import { routeBundle } from './view/base/screen_ports'
import { ErrorPage } from './view/common/common_pages'

const router: Parameters<typeof PLRouter.configureRoutes>[0] = new Router()

beforeAll(() => {
  PLRouter.configureRoutes(router)
})

beforeEach(() => {
  PLNavigator.pushParams = null
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** Builds the page of a route text as the navigator would. */
function build(routeText: string): ReactElement {
  // A route nobody defined still gives a match, whose handler is the not-found one; the error page
  // tests rely on it.
  const match = router.match(routeText)!
  // No stack entry is passed, so pages with a view model made ahead fall back to their plain form
  // and get no `prepared` prop.
  return match.handler(match.params) as ReactElement
}

/** The parameters a route's page was built with: its props. */
function paramsOf(routeText: string): Readonly<Record<string, unknown>> {
  return build(routeText).props as Record<string, unknown>
}

describe('PLRouter', () => {
  it('defines exactly the named routes', () => {
    expect([...router.routeNames].sort()).toEqual(Object.values(RouteName).sort())
  })

  it.each(Object.entries(ROUTE_QUERY))(
    'reads the query parameters of %s where they are sent',
    (route, kinds) => {
      const params = Object.fromEntries(
        Object.entries(kinds).map(([name, kind]) => [name, kind === 'int' ? 7 : `v ${name}`]),
      )
      const page = paramsOf(
        route + routeBundle(route as RouteName, params as RouteParams[RouteName]).toString(),
      )
      for (const [name, value] of Object.entries(params)) expect(page[name]).toBe(value)
    },
  )

  it('defines the 45 routes, and none for the tab ids', () => {
    expect(router.routeNames).toHaveLength(45)
    // The first and last names pin the order of definition, which the sorted comparison above
    // cannot see.
    expect(router.routeNames[0]).toBe('/carinfoList')
    expect(router.routeNames.at(-1)).toBe('/web')
  })

  it.each(['/selectCarPosition', '/home', '/orderList', '/mine', '/nowhere'])(
    'opens the error page for %s',
    (route) => {
      expect(build(route).type).toBe(ErrorPage)
      expect(console.log).toHaveBeenCalledWith('未找到目标页')
    },
  )

  it('matches "/SelectCarPosition" with its capital S', () => {
    expect(build('/SelectCarPosition').type).not.toBe(ErrorPage)
    expect(build('/selectCarPosition').type).toBe(ErrorPage)
  })

  it('gives null texts and 0 integers for a route without query', () => {
    // Missing integers read as 0, so a page cannot tell an absent `status` from one sent as 0.
    expect(paramsOf('/takeKey')).toEqual({
      orderId: null,
      password: null,
      parkingName: null,
      carId: null,
      status: 0,
      ploverGuestTelephone: null,
      takeKeyState: 0,
    })
  })

  it('passes texts exactly as the caller gave them and integers parsed', () => {
    const bundle = new Bundle()
    // Unencoded, the "&" would end this value and begin another parameter.
    bundle.putString('titleName', '待清洗 & a=b?')
    // Stays the text '12': the route's declaration decides the type, not the digits.
    bundle.putString('washRecordId', '12')
    bundle.putInt('index', 3)
    expect(paramsOf(RouteName.orderDetail + bundle.toString())).toMatchObject({
      titleName: '待清洗 & a=b?',
      washRecordId: '12',
      orderId: null,
    })
    expect(paramsOf(RouteName.photoView + bundle.toString())).toMatchObject({ index: 3, imageList: null })
  })

  // The fallback belongs to the route's declaration, not to the name: `selectPosition` gives false
  // on one route and null on another.
  it.each([
    [RouteName.confirmOrder, 'selectPosition', false],
    [RouteName.appointmentList, 'selectPosition', null],
    [RouteName.shoppingDetail, 'showAction', false],
  ])('%s without %s gives %s', (route, name, expected) => {
    expect(paramsOf(route)[name]).toBe(expected)
  })

  it('takes an object parameter out of the shared map, so it reaches one page only', () => {
    const commodity = new CommodityEntity()
    // Both bundles write to the one shared map, so the route text needs no query. Reading takes an
    // object out, and the second build falls back to null and false.
    new Bundle().putOther('commodity', commodity)
    new Bundle().putOther('selectPosition', true)
    expect(paramsOf(RouteName.confirmOrder)).toMatchObject({ commodity, selectPosition: true })
    expect(PLNavigator.pushParams?.has('commodity')).toBe(false)
    expect(paramsOf(RouteName.confirmOrder)).toMatchObject({ commodity: null, selectPosition: false })
  })

  it('gives null for an object of another type than the route takes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    new Bundle().putOther('carEntity', new CommodityEntity())
    // One element that is not a string rejects the whole list.
    new Bundle().putOther('carIds', ['a', 1])
    expect(paramsOf(RouteName.addCar).carEntity).toBeNull()
    expect(paramsOf(RouteName.carinfoList).carIds).toBeNull()
    const car = new CarEntity()
    new Bundle().putOther('carEntity', car)
    expect(paramsOf(RouteName.addCar).carEntity).toBe(car)
  })

  it('builds the result page from its texts and flag', () => {
    const bundle = new Bundle()
    bundle.putString('pageTitle', '取消完成')
    bundle.putString('title', '取消完成')
    bundle.putString('message', '')
    bundle.putString('popPage', RouteName.orderDetail)
    // The flag goes through the shared map while the texts go into the query; the page receives
    // both as plain props.
    bundle.putOther('popIndex', true)
    expect(build(RouteName.result + bundle.toString()).props).toEqual({
      pageTitle: '取消完成',
      title: '取消完成',
      message: '',
      popIndex: true,
      popPage: '/orderDetail',
    })
  })
})
