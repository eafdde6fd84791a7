/*
 * Checks the one statistic event by the exact request that reaches a loopback server. Each test
 * lets StatisticAPI read the shared fake session, then reads back the server's last request. The
 * session import stands first, so it runs before the modules imported below it.
 */
import '../tools/lib_dio/core/testing/with_fake_session'
import { afterEach, describe, expect, it } from 'vitest'
import { ParkingEntity } from '../model/entity/parking_entity'
import { UserInfoEntity } from '../model/entity/user_info_entity'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import { session } from '../tools/lib_dio/core/testing/fake_session'
import { jsonAnswer, startLoopbackServer } from '../tools/lib_dio/core/testing/loopback_server'
import { StatisticAPI } from './statistic_api'

const loopback = startLoopbackServer()

// Both tests share the session: without the reset, p1 and u1 of the first would still be there
// when the second expects empty texts.
afterEach(() => session.reset())

describe('StatisticAPI.guideToStore', () => {
  it('sends the service point and the user of the session with the service and car', async () => {
    session.currentParking = ParkingEntity.fromJson({ parking_id: 'p1', parking_name: '一号店' })
    const user = new UserInfoEntity()
    user.htUserid = 'u1'
    user.mobile = '13800000000'
    session.userInfo = user
    loopback.server.answer(jsonAnswer({}))
    const result = await new StatisticAPI().guideToStore('g1', '辽A12345')
    expect(result).toEqual(new StandardData(200, {}))
    expect(loopback.server.last.path).toBe('/pl-statistic/user/guideToStoreApplyCard')
    // Compared as text, so the order of the keys counts too.
    expect(loopback.server.last.body).toBe(
      '{"parking_id":"p1","parking_name":"一号店","mobile":"13800000000","service_group_id":"g1","car_id":"辽A12345","user_id":"u1"}',
    )
  })

  it('without a service point or a user still sends all six keys', async () => {
    await new StatisticAPI().guideToStore('', 'c')
    expect(loopback.server.last.body).toBe(
      '{"parking_id":"","parking_name":"","mobile":"","service_group_id":"","car_id":"c","user_id":""}',
    )
  })
})
