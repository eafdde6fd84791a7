// Service points, the home banners, the prices of a service point's services for a car, and the
// appointment slots of tomorrow.

import { distance, servicePrice } from '../domain'
import { param, queryOf, userOf } from '../http'
import { queryInt, queryText, refuse } from '../json'
import type { Parking } from '../model'
import { blacklistJson, parkingJson, slotJson } from '../views/parkings'
import { PUBLIC, type RouteContext } from './context'

export function parkingRoutes({ app, state }: RouteContext): void {
  const list = (parkings: Parking[]): unknown[] => parkings.map((p) => parkingJson(state, p))

  app.get('/home_page_banners', PUBLIC, async () => state.data.homeBanners)

  app.get('/parkings', PUBLIC, async (req) => {
    const name = queryText(queryOf(req), 'parking_name')
    // Matches a part of the name or of the alias, with case counting. Without a name every service
    // point is returned.
    return list(
      state.data.parkings.filter((p) => name === null || p.name.includes(name) || p.alias.includes(name)),
    )
  })

  // The service works in one city: every service point is listed whatever city code is asked for.
  app.get('/parkings/all', PUBLIC, async () => list(state.data.parkings))

  app.get('/parkings/nearby', PUBLIC, async (req) => {
    const query = queryOf(req)
    const center = queryText(query, 'center')
    // Longitude comes first, as in '121.5,31.2'. A single number leaves lat undefined, and text
    // gives NaN; both are refused below.
    const [lon, lat] = (center ?? '').split(',').map((s) => Number(s.trim()))
    if (
      center === null ||
      lon === undefined ||
      lat === undefined ||
      !Number.isFinite(lon) ||
      !Number.isFinite(lat)
    ) {
      throw refuse('定位坐标格式不正确')
    }
    // A page_limit of 0 or less is raised to 1, since slice with a negative end would cut from the
    // end of the list instead.
    const limit = Math.max(1, queryInt(query, 'page_limit', 10))
    // The distance is worked out once per service point and carried along for the filter and the
    // sort. Those at exactly 20000 still count. The limit is applied after sorting, so it keeps
    // the nearest ones.
    const sorted = state.data.parkings
      .filter((p) => p.areaFlag)
      .map((p) => ({ p, d: distance(lon, lat, Number(p.lon), Number(p.lat)) }))
      .filter(({ d }) => d <= 20000)
      .sort((a, b) => a.d - b.d)
    return list(sorted.slice(0, limit).map(({ p }) => p))
  })

  app.get('/parkings/by_mac', PUBLIC, async (req) => {
    const name = queryText(queryOf(req), 'router_mac')
    // Without a name nothing matches, the reverse of the search by parking_name, where a missing
    // name lists everything.
    return list(state.data.parkings.filter((p) => name !== null && p.wifiNames.includes(name)))
  })

  app.get('/parkings/:parkingId', PUBLIC, async (req) => {
    return parkingJson(state, state.parking(param(req, 'parkingId'), 404))
  })

  app.get('/user/service_groups/prices', async (req) => {
    userOf(req)
    const query = queryOf(req)
    const parking = state.parking(queryText(query, 'parking_id'))
    const seriesId = queryText(query, 'car_series_id')
    const series = state.data.catalogue.series.find((s) => s['car_series_id'] === seriesId)
    const seriesScale =
      series !== undefined && typeof series['car_scale_code'] === 'string' ? series['car_scale_code'] : null
    // A scale code in the query wins over the one of the car series. With neither, scaleCode is
    // null and servicePrice has to price the service without a car size.
    const scaleCode = queryText(query, 'scale_code') ?? seriesScale
    return state.servicesAt(parking).map((spec) => {
      const p = servicePrice(spec, scaleCode)
      return {
        service_group_id: spec.category === 1 ? spec.id : null,
        service_id: spec.id,
        service_name: spec.name,
        price: p.price,
        membership_price: p.membershipPrice,
        wash_normal_price: p.washNormalPrice,
      }
    })
  })

  app.get('/pl-parking/user/appointmentTime', async (req) => {
    const user = userOf(req)
    const query = queryOf(req)
    const parking = state.parking(queryText(query, 'parking_id'))
    if (!parking.appointmentEnabled) throw refuse('该门店暂未开通预约服务')
    const cardProduct = queryText(query, 'wash_card_id')
    // A card on the service point's blacklist is refused outright. Without a wash_card_id the
    // check is skipped.
    if (cardProduct !== null && parking.blacklist.some((b) => b.washCardId === cardProduct)) {
      throw refuse('该洗车卡不支持在本门店预约')
    }
    const plate = queryText(query, 'car_id')
    if (plate !== null && !state.carsOf(user.id).some((c) => c.plate === plate)) throw refuse('车辆不存在')
    const now = state.now()
    // One reading of the clock serves all slots, so they are judged against the same moment.
    return state.data.slots.filter((s) => s.parkingId === parking.id).map((s) => slotJson(s, now))
  })

  app.get('/pl-parking/user/appointmentLimit', async (req) => {
    userOf(req)
    const parking = state.parking(queryText(queryOf(req), 'parking_id'))
    return parking.blacklist.map((entry) => blacklistJson(parking, entry))
  })

  // Asked at the home tab's start, also while nobody is signed in.
  app.get('/user/parkings/guide', PUBLIC, async (req) => {
    // Uses findParking so that an unknown or missing id gives an empty object, like a service
    // point without a guide, and not an error.
    const parking = state.findParking(queryText(queryOf(req), 'parking_id') ?? '')
    if (parking === undefined || parking.guide === null) return {}
    return {
      parking_id: parking.id,
      commodity_group_id: parking.guide.commodityGroupId,
      commodity_id: parking.guide.commodityId,
    }
  })
}
