/*
 * Drives the evaluation view model through the real request code against a loopback HTTP server,
 * so request paths, JSON parsing and error texts are checked together. The session helper is
 * imported for its side effect and comes first, because imports are evaluated in order. Each case
 * queues the server's answer, builds a model with `make`, awaits `loadData` and then reads the
 * getters. The server is shared by the cases, and `server.last` is the latest request it received.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { loadFailedText, SeeEvaluationViewModel } from './see_evaluation_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const loopback = startLoopbackServer()

function make(washRecordId: string | null = 'wr-1') {
  const rec = recordScreenPorts()
  return { model: new SeeEvaluationViewModel(rec.ports, fakeAppDeps(), washRecordId), rec }
}

describe('viewing an evaluation', () => {
  // The getters fall back to values remembered from an earlier load, and with none yet they give
  // level 0 and empty lists.
  it('before the first load: not satisfied, no rows, no photos, still loading', () => {
    const { model } = make()
    expect([model.satisfied, model.dataList, model.imageList, model.isOff]).toEqual([false, [], [], false])
  })

  // A missing level must end up as not satisfied, just like 0 and 3, since 5 is the one level that
  // counts.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['level 5', { level: 5 }, true],
    ['level 0', { level: 0 }, false],
    ['level 3', { level: 3 }, false],
    ['no level', {}, false],
  ])('%s shows the right verdict', async (_label, json, satisfied) => {
    loopback.server.answer(jsonAnswer(json))
    const { model } = make()
    await model.loadData()
    expect(model.satisfied).toBe(satisfied)
  })

  it('shows the remark and the reply, "无" for a missing one and an empty line for an empty one', async () => {
    // The empty remark survives because `??` replaces null but not an empty string, whereas
    // `reply_remark` is absent and becomes "无". Null photos turn into an empty list.
    loopback.server.answer(jsonAnswer({ level: 5, comment_remark: '', car_images: null }))
    const { model } = make()
    await model.loadData()
    expect(loopback.server.last.path).toBe('/user/wash_comments/wr-1')
    expect(model.viewState).toBe(ViewState.success)
    expect(model.isOff).toBe(true)
    expect(model.dataList).toEqual([
      { title: '服务评价：', content: '' },
      { title: '澜泊回复：', content: '无' },
    ])
    expect(model.imageList).toEqual([])
  })

  // Index 4 is the last of the five photos, and the gallery receives the whole list, not the
  // tapped photo alone.
  it('a tapped photo opens the gallery over all of them at its index', async () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`)
    loopback.server.answer(jsonAnswer({ level: 0, car_images: urls, reply_remark: '抱歉' }))
    const { model, rec } = make()
    await model.loadData()
    model.openPhoto(4)
    expect(rec.opened).toHaveLength(1)
    expect(rec.opened[0]).toMatchObject({ route: RouteName.photoView, params: { imageList: urls, index: 4 } })
  })

  it('the order id cannot change the path it is read from', async () => {
    loopback.server.answer(jsonAnswer({ level: 5 }))
    await make('../user/pelto/user_info?x=1').model.loadData()
    // Slashes, the question mark and the equals sign arrive percent-encoded, so the id stays a
    // single path segment and cannot add a query.
    expect(loopback.server.last.url).toBe('/user/wash_comments/..%2Fuser%2Fpelto%2Fuser_info%3Fx%3D1')
  })

  it('a failed load toasts its status and shows the error state; the retry loads it', async () => {
    // The 404 goes to the first load and the 200 to the retry. The body's own remark does not
    // reach the toast, as a status code takes precedence over the message.
    loopback.server.answerInTurn(jsonAnswer({ remark: '该订单暂无评价' }, 404), jsonAnswer({ level: 5 }))
    const { model, rec } = make()
    await model.loadData()
    expect(rec.toasts()).toEqual(['接口请求错误404'])
    expect(model.viewState).toBe(ViewState.error)
    expect(model.isOff).toBe(false)
    // Not awaited on purpose: `loadData` sets the loading state before its first await, so it can
    // be observed right after the call.
    const retry = model.loadData()
    expect(model.viewState).toBe(ViewState.innerLoading)
    await retry
    expect(model.viewState).toBe(ViewState.success)
    expect(model.satisfied).toBe(true)
  })

  // With both a code and a message, the code wins and is appended without a separator. The
  // full-width colon appears only before a message, so an empty error gives the bare text.
  it.each<[string, ErrorData, string]>([
    ['a status', new ErrorData({ code: 500, message: '服务器内部错误，请稍后重试' }), '接口请求错误500'],
    ['no answer', new ErrorData({ message: '网络连接超时' }), '接口请求错误：网络连接超时'],
    ['nothing at all', new ErrorData(), '接口请求错误'],
  ])('the failure toast with %s', (_label, error, text) => {
    expect(loadFailedText(error)).toBe(text)
  })
})
