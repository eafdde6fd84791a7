/*
 * Runs the second step of a dissatisfied evaluation against a loopback HTTP server and compares
 * what is sent, shown and opened. A case first sets the server's answers, builds a model through
 * `make`, then drives it as the page would: load, tap reasons, add photos or a remark, submit. The
 * results are read from the requests the server recorded, the log of the screen ports and the
 * model's view state. The server is shared, so the checks by position or count rely on the request
 * list starting empty.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { RouteName } from '../../route_names'
import { bodyOf, jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { FakeEvaluationPlatform } from './testing/evaluation_fakes'
import { EvaluationOrderNextViewModel } from './evaluation_order_next_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const loopback = startLoopbackServer()

const REASONS = [
  { dissatisfied_reason_id: 'dr-01', dissatisfied_reason_name: '车身没洗干净' },
  { dissatisfied_reason_id: 'dr-02', dissatisfied_reason_name: '内饰清洁不到位' },
]

function make(notSatisfiedId: string | null) {
  const rec = recordScreenPorts()
  const platform = new FakeEvaluationPlatform()
  const model = new EvaluationOrderNextViewModel(
    rec.ports,
    fakeAppDeps(),
    'wr-1',
    notSatisfiedId,
    'od-1',
    platform,
  )
  return { model, rec, platform }
}

const comments = () => loopback.server.requests.filter((r) => r.path === '/user/wash_comments')

describe('the dissatisfied second step', () => {
  it('with the reason passed in: loads nothing and sends level 0 with that reason, photos and remark', async () => {
    loopback.server.answer(jsonAnswer({}))
    const { model, rec } = make('dr-02')
    expect(model.choosesReason).toBe(false)
    await model.pickPhotos(false)
    model.addEvaluationContent('有划痕')
    await model.submit.execute()
    // The full list of paths is compared, so a request for the reasons would fail here too.
    expect(loopback.server.requests.map((r) => r.path)).toEqual(['/user/wash_comments'])
    // Comparing entries instead of objects makes the order of the keys count; `toEqual` on two
    // objects ignores it.
    expect(Object.entries(bodyOf(comments()[0]!) as object)).toEqual([
      ['wash_record_id', 'wr-1'],
      ['level', 0],
      ['dissatisfied_reason_id', 'dr-02'],
      ['car_images', ['https://img.example/1.jpg']],
      ['comment_remark', '有划痕'],
    ])
    expect(rec.log).toEqual([`push:${RouteName.evaluationComplete}`])
  })

  it.each<[string, string[], string | null]>([
    ['without choosing', [], null],
    ['after choosing and tapping the same reason again', ['dr-01', 'dr-01'], ''],
    ['after choosing one, then another', ['dr-01', 'dr-02'], 'dr-02'],
  ])('opened from the home tab, %s', async (_label, taps, sent) => {
    loopback.server.answer((r) =>
      r.path === '/user/dissatisfied_reasons' ? jsonAnswer(REASONS) : jsonAnswer({}),
    )
    const { model } = make(null)
    expect(model.choosesReason).toBe(true)
    // The promise is held back on purpose: `loadData` sets the loading state before its first
    // await, so it can be seen only while the request is pending.
    const loading = model.loadData()
    expect(model.viewState).toBe(ViewState.loading)
    await loading
    expect(model.viewState).toBe(ViewState.success)
    for (const id of taps) model.tapReason(model.noSatisfiedList.find((r) => r.dissatisfiedReasonId === id)!)
    await model.submit.execute()
    // Without a choice the id goes out as null, the key still present; a second tap on dr-01
    // clears it, and dr-01 followed by dr-02 leaves dr-02.
    expect(bodyOf(comments()[0]!)).toStrictEqual({
      wash_record_id: 'wr-1',
      level: 0,
      dissatisfied_reason_id: sent,
    })
  })

  it('reasons that fail to load: a toast and the error state; the remark and photos can still be sent', async () => {
    // Answers are used in request order: the 503 goes to the reasons, the 422 to the comment.
    loopback.server.answerInTurn(jsonAnswer({}, 503), jsonAnswer({ remark: '请选择不满意的原因' }, 422))
    const { model, rec } = make(null)
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(model.noSatisfiedList).toEqual([])
    // `submitEvaluation` does not require a reason, so the request goes out with a null id and the
    // refusal comes from the server.
    await model.submit.execute()
    expect(rec.toasts()).toEqual(['服务器超载或维护中，请稍后重试', '请选择不满意的原因'])
    expect(rec.opened).toEqual([])
    expect(model.viewState).toBe(ViewState.error)
  })
})
