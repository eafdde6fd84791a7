/*
 * Runs the evaluation page's model end to end: photos and remark, a satisfied submission, the
 * switch to dissatisfied with its reasons, and the hand-over to the second step. Requests go to a
 * loopback server whose answers are set first, while the picker, the upload channel and the screen
 * ports are recording fakes returned by `make` beside the model. A case acts on the model, then
 * compares the recorded requests, uploads, log entries and events with the state the model kept.
 * Checks that count requests or take the first one need the shared server's list to start empty.
 */
import '../../tools/lib_dio/core/testing/with_fake_session'
import { describe, expect, it } from 'vitest'
import { ImageUploadError } from '../../platform/image_upload'
import { RouteName } from '../../route_names'
import { EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { bodyOf, jsonAnswer, startLoopbackServer } from '../../tools/lib_dio/core/testing/loopback_server'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { FakeEvaluationPlatform, fakePhoto } from './testing/evaluation_fakes'
import { CHOOSE_REASON, EvaluationOrderViewModel, EvaluationState } from './evaluation_order_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

const loopback = startLoopbackServer()

/**
 * The second reason is marked as not enabled, so that the loading case can show that such a reason
 * stays in the list.
 */
const REASONS = [
  { dissatisfied_reason_id: 'dr-01', dissatisfied_reason_name: '车身没洗干净', enabled: true, order_by: 1 },
  {
    dissatisfied_reason_id: 'dr-02',
    dissatisfied_reason_name: '内饰清洁不到位',
    enabled: false,
    order_by: 2,
  },
]

/**
 * The defaults replace only omitted arguments; an explicit null reaches the model as null, which
 * the case without parameters depends on.
 */
function make(washRecordId: string | null = 'wr-1', orderId: string | null = 'od-1') {
  const rec = recordScreenPorts()
  const platform = new FakeEvaluationPlatform()
  const model = new EvaluationOrderViewModel(rec.ports, fakeAppDeps(), washRecordId, orderId, platform)
  return { model, rec, platform }
}

/** Answers the reasons and accepts every comment. */
function answerAll() {
  loopback.server.answer((request) =>
    request.path === '/user/dissatisfied_reasons' ? jsonAnswer(REASONS) : jsonAnswer({}),
  )
}

/**
 * A function, not a constant, because the filter has to run after the model has sent its requests.
 */
function comments() {
  return loopback.server.requests.filter((r) => r.path === '/user/wash_comments')
}

/** The order ids carried by the events fired while `run` runs. */
async function eventsDuring(run: () => Promise<unknown>): Promise<(string | null)[]> {
  const seen: (string | null)[] = []
  // `postComment` fills the event with the order id, so the value read here is od-1 in the default
  // setup, not wr-1.
  const stop = EventBusManager.getInstance().on(InServiceOrderChangedEvent, (e) => seen.push(e.washRecordId))
  await run()
  // Waits one timer turn before unsubscribing, so that an event delivered asynchronously after
  // `run` has settled is still collected.
  await new Promise((resolve) => setTimeout(resolve, 0))
  stop()
  return seen
}

describe('submitting a satisfied evaluation', () => {
  it('uploads the photos in order at quality 50 and sends the keys in order; then the complete page', async () => {
    answerAll()
    const { model, rec, platform } = make()
    // Two picks, of two photos and then one, show that a later pick is appended and that all three
    // go up in a single call.
    platform.pickAnswer = 2
    await model.pickPhotos(false)
    platform.pickAnswer = 1
    await model.pickPhotos(true)
    // A remark of blanks only counts as typed: it is neither trimmed nor dropped, and the body
    // below carries it unchanged.
    model.addEvaluationContent('  ')
    const events = await eventsDuring(() => model.submit.execute())

    expect(platform.uploads).toEqual([[1, 2, 3]])
    expect(platform.reads).toEqual([50, 50, 50])
    const [comment] = comments()
    expect(comment?.method).toBe('POST')
    // Entries are compared to fix the order of the keys as well: the ids and level first, then
    // what `postComment` adds, photos before remark.
    expect(Object.entries(bodyOf(comment!) as object)).toEqual([
      ['wash_record_id', 'wr-1'],
      ['level', 5],
      ['car_images', ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']],
      ['comment_remark', '  '],
    ])
    expect(events).toEqual(['od-1'])
    expect(model.viewState).toBe(ViewState.success)
    expect(rec.log).toEqual([`push:${RouteName.evaluationComplete}`])
  })

  it.each<[string, string | null, Record<string, unknown>]>([
    ['no remark typed', null, { wash_record_id: 'wr-1', level: 5 }],
    ['a remark typed and cleared', '', { wash_record_id: 'wr-1', level: 5 }],
    ['a remark', '很好', { wash_record_id: 'wr-1', level: 5, comment_remark: '很好' }],
  ])('without photos and with %s: no upload, no "car_images"', async (_label, remark, body) => {
    answerAll()
    const { model, platform } = make()
    // Null stands for a customer who never typed, so the setter is not called and the remark keeps
    // its initial null.
    if (remark !== null) model.addEvaluationContent(remark)
    await model.submit.execute()
    expect(platform.uploads).toEqual([])
    // The whole body is compared, so a stray `car_images` or `comment_remark` key fails the case.
    expect(bodyOf(comments()[0]!)).toStrictEqual(body)
  })

  it('a failed upload tells why and still sends the evaluation, with no photo addresses', async () => {
    answerAll()
    const { model, rec, platform } = make()
    await model.pickPhotos(false)
    // The message brings its own leading colon because the toast is the fixed failure text with
    // the error's message appended directly.
    platform.uploadFailure = new ImageUploadError('：网络连接失败')
    await model.submit.execute()
    expect(rec.toasts()).toEqual(['上传图片失败：网络连接失败'])
    // The `car_images` key is present but empty: it is set whenever photos were picked, whatever
    // became of the upload. Without photos the key is missing altogether.
    expect(bodyOf(comments()[0]!)).toStrictEqual({ wash_record_id: 'wr-1', level: 5, car_images: [] })
    expect(rec.opened.map((o) => o.route)).toEqual([RouteName.evaluationComplete])
  })

  it('a photo that cannot be read counts as a failed upload', async () => {
    answerAll()
    const { model, rec, platform } = make()
    // Goes in through `addImage`, past the picker, because the photo itself has to be the one
    // whose bytes cannot be read.
    model.addImage([fakePhoto(7, [], false)])
    await model.submit.execute()
    // Reading comes before uploading, and a failed read returns early, so the upload channel is
    // not called at all.
    expect(platform.uploads).toEqual([])
    expect(rec.toasts()).toEqual(['上传图片失败：图片无法读取'])
    expect(bodyOf(comments()[0]!)).toMatchObject({ car_images: [] })
  })

  it('a refused evaluation shows the message and keeps everything for another try, which uploads again', async () => {
    // The first submission gets the refusal and the second is accepted; the photo upload takes no
    // answer from this queue, since it goes through the fake platform.
    loopback.server.answerInTurn(jsonAnswer({ remark: '该订单已评价' }, 422), jsonAnswer({}))
    const { model, rec, platform } = make()
    await model.pickPhotos(false)
    model.addEvaluationContent('干净')
    const events = await eventsDuring(() => model.submit.execute())
    // The event is fired only after an accepted comment, so a refusal leaves the home tab untold.
    expect(events).toEqual([])
    expect(rec.log).toEqual(['toast:该订单已评价'])
    expect(model.viewState).toBe(ViewState.error)
    expect(model.assets).toHaveLength(1)
    expect(model.commentRemark).toBe('干净')

    await model.submit.execute()
    // Addresses from the first attempt are not reused: `postComment` uploads the kept photo anew
    // on each try, which gives two calls with the same photo.
    expect(platform.uploads).toEqual([[1], [1]])
    expect(rec.opened.map((o) => o.route)).toEqual([RouteName.evaluationComplete])
  })

  it('two taps at once send one evaluation', async () => {
    answerAll()
    const { model } = make()
    // Both calls start before either has settled, as with a quick double tap; running them one
    // after the other would send two comments.
    await Promise.all([model.submit.execute(), model.submit.execute()])
    expect(comments()).toHaveLength(1)
  })

  it('opened without parameters: the body and the event carry null', async () => {
    answerAll()
    const { model } = make(null, null)
    const events = await eventsDuring(() => model.submit.execute())
    // Null ids stay in the JSON as null instead of the keys being left out.
    expect(bodyOf(comments()[0]!)).toStrictEqual({ wash_record_id: null, level: 5 })
    expect(events).toEqual([null])
  })

  it('keeps the remark and photos across the switch, and sends no reason with a satisfied evaluation', async () => {
    answerAll()
    const { model } = make()
    await model.pickPhotos(false)
    model.addEvaluationContent('不错')
    await model.switchNoSatisfied()
    // A reason is chosen before switching back, so the strict comparison below would reveal it if
    // it leaked into the level 5 body.
    model.addNotSatisfiedId('dr-01')
    model.switchSatisfied()
    expect(model.evaluationState).toBe(EvaluationState.satisfied)
    await model.submit.execute()
    expect(bodyOf(comments()[0]!)).toStrictEqual({
      wash_record_id: 'wr-1',
      level: 5,
      car_images: ['https://img.example/1.jpg'],
      comment_remark: '不错',
    })
  })
})

describe('the photo row', () => {
  it('asks the picker for the photos still allowed; at four the add tile goes, a deletion brings it back', async () => {
    const { model, platform } = make()
    platform.pickAnswer = 3
    await model.pickPhotos(false)
    expect(model.canAddPhoto).toBe(true)
    platform.pickAnswer = 1
    await model.pickPhotos(true)
    // The room passed on is four minus the photos held: 4 - 0 = 4 for the first pick, 4 - 3 = 1
    // for the second.
    expect(platform.picks).toEqual([
      { maxImages: 4, enableCamera: false },
      { maxImages: 1, enableCamera: true },
    ])
    expect(model.canAddPhoto).toBe(false)
    await model.pickPhotos(false)
    // With four photos the room is 0 and `pickPhotos` returns before opening the picker, so the
    // count stays at two.
    expect(platform.picks).toHaveLength(2)

    model.removeWithIndex(1)
    expect(model.assets.map((p) => p.id)).toEqual(['photo-1', 'photo-3', 'photo-4'])
    expect(model.canAddPhoto).toBe(true)
  })

  it('never holds more than four photos, however many come back', () => {
    const { model } = make()
    model.addImage([1, 2, 3].map((n) => fakePhoto(n)))
    // Three and two make five; `addImage` cuts the joined list to four, so the earlier photos stay
    // and photo-5 is dropped.
    model.addImage([4, 5].map((n) => fakePhoto(n)))
    expect(model.assets.map((p) => p.id)).toEqual(['photo-1', 'photo-2', 'photo-3', 'photo-4'])
  })

  it('a cancelled or failed pick adds nothing and says nothing', async () => {
    const { model, rec, platform } = make()
    platform.pickAnswer = 0
    await model.pickPhotos(false)
    // An error as the answer makes the pick fail; the model catches it and only writes a console
    // warning, so the log of the screen stays empty.
    platform.pickAnswer = new Error('permission denied')
    await model.pickPhotos(true)
    expect(model.assets).toEqual([])
    expect(rec.log).toEqual([])
  })

  it('deletes a photo only once its dialog is confirmed', async () => {
    const { model, rec, platform } = make()
    platform.pickAnswer = 2
    await model.pickPhotos(false)
    model.confirmRemove(0)
    expect(rec.dialogs[0]).toMatchObject({ title: '提示', content: '确认删除吗？' })
    expect(model.assets).toHaveLength(2)
    // Confirming is what removes the photo: the callback closes the dialog first, then deletes
    // index 0, which leaves photo-2.
    rec.dialogs[0]?.ok()
    expect(rec.log).toEqual(['dialog:提示', 'pop:undefined'])
    expect(model.assets.map((p) => p.id)).toEqual(['photo-2'])
  })
})

describe('not satisfied', () => {
  it('loads the reasons under the overlay, in order, all of them', async () => {
    answerAll()
    const { model } = make()
    // Not awaited yet, because the switch and the overlay state must already be visible while the
    // reasons are on their way.
    const loading = model.switchNoSatisfied()
    expect(model.evaluationState).toBe(EvaluationState.notSatisfied)
    expect(model.viewState).toBe(ViewState.innerLoading)
    await loading
    expect(model.viewState).toBe(ViewState.success)
    expect(model.noSatisfiedList.map((r) => r.dissatisfiedReasonName)).toEqual([
      '车身没洗干净',
      '内饰清洁不到位',
    ])
    expect(loopback.server.last.method).toBe('GET')
  })

  it('a failed load toasts, keeps the rows it had, and another tap loads again keeping the choice', async () => {
    // One answer for each tap: both reasons, then a failure, then the second reason alone.
    loopback.server.answerInTurn(
      jsonAnswer(REASONS),
      jsonAnswer({ remark: '' }, 500),
      jsonAnswer([REASONS[1]]),
    )
    const { model, rec } = make()
    await model.switchNoSatisfied()
    model.tapReason(model.noSatisfiedList[0]!)
    await model.switchNoSatisfied()
    expect(rec.toasts()).toEqual(['服务器内部错误，请稍后重试'])
    expect(model.viewState).toBe(ViewState.error)
    // The list is replaced only after a successful, readable answer, so the two rows of the first
    // load survive the failure.
    expect(model.noSatisfiedList).toHaveLength(2)
    await model.switchNoSatisfied()
    expect(model.noSatisfiedList.map((r) => r.dissatisfiedReasonId)).toEqual(['dr-02'])
    // The choice is an id kept apart from the rows, so dr-01 remains chosen even though the new
    // list holds only dr-02.
    expect(model.notSatisfiedId).toBe('dr-01')
  })

  it('an answer that is not a list of reasons is a failed load', async () => {
    // The request itself succeeds here; it is turning the answer into reasons that fails, which
    // leads to the same error state with a different toast.
    loopback.server.answer(jsonAnswer({ reasons: [] }))
    const { model, rec } = make()
    await model.switchNoSatisfied()
    expect(model.viewState).toBe(ViewState.error)
    expect(rec.toasts()).toEqual(['数据异常，请稍后重试'])
  })

  it('"下一步" needs a chosen reason; tapping the chosen one again clears it', async () => {
    answerAll()
    const { model, rec } = make()
    // Tried before any reason was chosen; the second try, further down, follows a choice that was
    // cleared. Each must toast, hence two equal messages.
    model.next()
    await model.switchNoSatisfied()
    const [first] = model.noSatisfiedList
    model.tapReason(first!)
    expect(model.isChosen(first!)).toBe(true)
    model.tapReason(first!)
    expect(model.notSatisfiedId).toBe('')
    model.next()
    expect(rec.toasts()).toEqual([CHOOSE_REASON, CHOOSE_REASON])
    expect(rec.opened).toEqual([])
  })

  it('"下一步" opens the second step with the ids and the reason; the remark and photos stay here', async () => {
    answerAll()
    const { model, rec } = make()
    await model.pickPhotos(false)
    model.addEvaluationContent('脏')
    await model.switchNoSatisfied()
    model.tapReason(model.noSatisfiedList[1]!)
    model.next()
    expect(rec.opened).toHaveLength(1)
    expect(rec.opened[0]?.route).toBe(RouteName.evaluationOrderNext)
    // Just the two ids and the reason are handed over, in this order; the remark and the photo
    // picked above are not among the parameters.
    expect(Object.entries(rec.opened[0]?.params ?? {})).toEqual([
      ['washRecordId', 'wr-1'],
      ['notSatisfiedId', 'dr-02'],
      ['orderId', 'od-1'],
    ])
    // Moving on posts nothing: a dissatisfied evaluation is sent by the second step.
    expect(comments()).toEqual([])
  })
})
