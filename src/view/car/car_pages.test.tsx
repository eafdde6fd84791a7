/*
 * Checks how a route text and the objects put beside it become a page element with typed props.
 * The real route table is set up on one router, and each test then fills bundles, matches a text
 * and inspects the element the handler returns. Nothing is rendered, so no page body or view model
 * runs.
 */
import type { ReactElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CarEntity } from '../../model/entity/car_entity'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { Router } from '../../tools/route_matcher'
import { AddCarPageType, CarInfoListType } from '../../viewmodel/car/car_page_types'
import { AddCarPage, CarInfoListPage } from './car_pages'

const router: Parameters<typeof PLRouter.configureRoutes>[0] = new Router()

beforeAll(() => {
  PLRouter.configureRoutes(router)
})

beforeEach(() => {
  // Objects put into a bundle outlive it in shared state, so without this reset one test's values
  // could reach the next.
  PLNavigator.pushParams = null
})

/**
 * Expects a registered route; the `!` only silences the type checker.
 */
function build(routeText: string): ReactElement<Record<string, unknown>> {
  const match = router.match(routeText)!
  return match.handler(match.params) as ReactElement<Record<string, unknown>>
}

describe('the car routes', () => {
  it('build the car list with its mode, texts and plates', () => {
    const bundle = new Bundle()
    bundle.putString('selectedUserCarId', 'car-1')
    // Travels as query text and must come back as the number 2.
    bundle.putInt('carType', 2)
    bundle.putOther('pageType', CarInfoListType.selectCar)
    bundle.putOther('carIds', ['沪A12345'])
    const page = build(RouteName.carinfoList + bundle.toString())
    expect(page.type).toBe(CarInfoListPage)
    expect(page.props).toEqual({
      pageType: 'selectCar',
      selectedUserCarId: 'car-1',
      carIds: ['沪A12345'],
      carType: 2,
    })
  })

  // An unknown text and a number both become null instead of reaching the page.
  it.each([
    [AddCarPageType.carService, 'carService'],
    ['editcar', null],
    [1, null],
  ])('give the add-car page the mode %s as %s', (given, expected) => {
    const car = new CarEntity()
    // Neither bundle is handed to `build`; both objects arrive through the shared map.
    new Bundle().putOther('carEntity', car)
    new Bundle().putOther('pageType', given)
    const page = build(RouteName.addCar)
    expect(page.type).toBe(AddCarPage)
    expect(page.props).toEqual({ carEntity: car, pageType: expected })
  })

  it('give the series list its brand and choice, 0 and null when absent', () => {
    expect(build(RouteName.carSeriesList).props).toEqual({ brandId: 0, selectModel: null })
    new Bundle().putOther('selectModel', false)
    // False must stay distinct from an absent choice, which is null.
    expect(build(`${RouteName.carSeriesList}?brandId=7`).props).toEqual({ brandId: 7, selectModel: false })
  })
})
