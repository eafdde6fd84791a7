/*
 * Runs LoginAPI against a loopback HTTP server: a test sets the answer, calls a static method,
 * then checks the recorded request, the returned value or both. One server is started for the
 * whole file, so an answer must be in place before the call that reads it. Failures arrive as
 * resolved ErrorData values and not as rejections, so they are compared with toEqual.
 */
import '../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { CarEntity } from '../model/entity/car_entity'
import { UserInfoEntity } from '../model/entity/user_info_entity'
import { DECODE_FAILURE_MESSAGE } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { StandardData } from '../tools/lib_dio/core/standard_data'
import { jsonAnswer, textAnswer, startLoopbackServer } from '../tools/lib_dio/core/testing/loopback_server'
import { LoginAPI } from './login_api'

const loopback = startLoopbackServer()

describe('LoginAPI', () => {
  it('requestUserInfo decodes the signed-in user', async () => {
    loopback.server.answer(jsonAnswer({ ht_userid: 'u1', mobile: '13800000000', wx_nickname: '小明' }))
    const user = await LoginAPI.requestUserInfo()
    expect(loopback.server.last.path).toBe('/user/pelto/user_info')
    expect(user).toBeInstanceOf(UserInfoEntity)
    expect(user).toMatchObject({ htUserid: 'u1', mobile: '13800000000', wxNickname: '小明' })
  })

  it('requestCarInfoList decodes the cars in order; a body of another shape is a failure', async () => {
    // Two answers are queued for the two calls below. The second is a single car outside an array,
    // which must give the decode failure and not a list of one.
    loopback.server.answerInTurn(
      jsonAnswer([{ carId: '辽A1' }, { carId: '辽B2' }]),
      jsonAnswer({ carId: '辽A1' }),
    )
    const cars = await LoginAPI.requestCarInfoList()
    expect((cars as CarEntity[]).map((c) => c.carId)).toEqual(['辽A1', '辽B2'])
    expect(await LoginAPI.requestCarInfoList()).toEqual(new ErrorData({ message: DECODE_FAILURE_MESSAGE }))
  })

  it.each<[string, string | null | undefined, string, string]>([
    ['a null "id" saves a new car', null, 'POST', '/pl-usercar/user/save'],
    ['no "id" saves a new car', undefined, 'POST', '/pl-usercar/user/save'],
    ['an "id" updates the car', 'uc9', 'PUT', '/pl-usercar/user/update'],
  ])('saveUserInfo: %s', async (_, id, method, path) => {
    loopback.server.answer(textAnswer(''))
    const car: Record<string, unknown> = { carId: '辽A12345', assets: '1' }
    // The key is added only when the row gives a value, so a missing "id" and a null "id" are
    // separate inputs; both must end in POST.
    if (id !== undefined) car['id'] = id
    const result = await LoginAPI.saveUserInfo(car)
    expect([loopback.server.last.method, loopback.server.last.path]).toEqual([method, path])
    // The map is sent unchanged, so the null row still carries "id": null in its body.
    expect(JSON.parse(loopback.server.last.body)).toEqual(car)
    expect(result).toEqual(new StandardData(200, ''))
  })

  it.each([
    ['setDefaultByCarId', 'PUT', '/pl-usercar/user/default/uc%2F9'],
    ['deleteCarByCarId', 'DELETE', '/pl-usercar/user/uc%2F9'],
  ] as const)(
    '%s sends the encoded id without a body and gives any 2xx body',
    async (operation, method, path) => {
      loopback.server.answer({ status: 204, contentType: null })
      // The slash in 'uc/9' must become %2F, or it would split the id into two path segments.
      expect(await LoginAPI[operation]('uc/9')).toBe('')
      expect([loopback.server.last.method, loopback.server.last.url, loopback.server.last.body]).toEqual([
        method,
        path,
        '',
      ])
      loopback.server.answer({ status: 404 })
      expect(await LoginAPI[operation]('uc9')).toEqual(
        new ErrorData({ message: '请求资源不存在', code: 404 }),
      )
    },
  )
})
