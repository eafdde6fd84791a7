/*
 * Checks who disposes a view model made ahead of its page, and that it is started just once, using
 * a bare PageStack or a PreparedSlot and a view model that counts. A preparation makes the model;
 * the page body takes it through usePreparedModel, or makes its own when that gives null. The
 * tests vary the order in which the model is made, the page's code arrives and the entry closes.
 * Between steps, flush lets the promise chains settle before the counters are read.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode, Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { BaseViewModel } from '../../viewmodel/base/base_view_model'
import { recordScreenPorts } from '../../viewmodel/base/testing/screen_ports_recorder'
import { BaseView } from './base_view'
import { fakeAppDeps } from '../../viewmodel/base/testing/fake_app_deps'
import { lazyPage } from './lazy_page'
import { PageStack } from './page_stack'
import {
  makeStarted,
  makeStartedOnDemand,
  pageModelOnDemand,
  PreparedModel,
  PreparedSlot,
  usePreparedModel,
  type PageModel,
  type PreparedProps,
} from './prepared_model'

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so a chain of several resolved steps is finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Counts instead of setting flags, so that a second start or a second disposal shows up as 2 and
 * is not mistaken for the first.
 */
class DetailViewModel extends BaseViewModel {
  loads = 0
  disposals = 0
  constructor(readonly id: string) {
    super()
  }
  load(): void {
    this.loads++
    this.notifyListeners()
  }
  override dispose(): void {
    this.disposals++
    super.dispose()
  }
}

/** The page's own way to make its model, shared by the page and its preparation. */
const detailModel: PageModel<{ id: string }, DetailViewModel> = {
  create: (_ports, { id }) => new DetailViewModel(id),
  start: (model) => model.load(),
}

/**
 * Shows the model as id and load count, so the text tells which model is on screen and how often
 * it was started. A prepared model has already loaded once, so a count of 1 also means that the
 * page did not start it again.
 */
function DetailBody({ id, prepared }: { id: string } & PreparedProps<DetailViewModel>) {
  const ports = recordScreenPorts().ports
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => detailModel.create(ports, { id }, fakeAppDeps())}
      onModelReady={(model) => detailModel.start(model, { id })}
      builder={(model) => <span data-testid="detail">{`${model.id}:${model.loads}`}</span>}
    />
  )
}

/** A page whose code arrives when the test releases it. */
function heldPage() {
  // The promise executor runs synchronously, so the placeholder has been replaced by the real
  // resolver before the function returns.
  let release: () => void = () => {}
  const code = new Promise<void>((resolve) => (release = resolve))
  const Page = lazyPage(() => code.then(() => ({ default: DetailBody })))
  return { Page, release }
}

/**
 * The model is made one promise step after the call, never during it. That leaves a moment in
 * which a test can close the entry while the preparation is still without a model; the returned
 * array is empty until then.
 */
function prepareFor(stack: PageStack<unknown>, entry: ReturnType<PageStack<unknown>['createEntry']>) {
  const made: DetailViewModel[] = []
  const prepared = PreparedModel.forEntry(stack, entry, () =>
    Promise.resolve().then(() => {
      const model = makeStarted(detailModel, recordScreenPorts().ports, { id: 'od-1' }, fakeAppDeps())
      made.push(model)
      return model
    }),
  )
  return { prepared, made }
}

describe('a page whose code and page model came ahead', () => {
  it('renders with its model in its opening render, without a fallback, and keeps its state when drawn again', async () => {
    const Page = lazyPage(async () => ({ default: DetailBody }))
    Page.preload()
    const recipe = pageModelOnDemand(async () => detailModel)
    // Awaiting the recipe fills its loaded field. Without that, makeStartedOnDemand would return a
    // promise, and the model would come too late for the opening render.
    await recipe()
    await flush()
    const stack = new PageStack<unknown>()
    const entry = stack.createEntry('page', '/detail', null)
    stack.push(entry)
    const made = makeStartedOnDemand(recipe, recordScreenPorts().ports, { id: 'od-2' }, fakeAppDeps())
    // The page model is in: the model is made now, not after a promise.
    expect(made).toBeInstanceOf(DetailViewModel)
    // As the callback returns the model itself, the preparation marks its promise as fulfilled
    // straight away, and React's use reads the value without suspending.
    const prepared = PreparedModel.forEntry(stack, entry, () => made)
    const tree = (label: string) => (
      <Suspense fallback={<span data-testid="fallback" />}>
        <span>{label}</span>
        <Page id="od-2" prepared={prepared} />
      </Suspense>
    )
    const view = render(tree('first'))
    // No fallback was committed (it would hold the page back for React's reveal throttle).
    expect(screen.queryByTestId('fallback')).toBeNull()
    expect(screen.getByTestId('detail').textContent).toBe('od-2:1')
    const shown = screen.getByTestId('detail')
    view.rerender(tree('second'))
    // The same DOM element after a second draw means that the page was updated in place; a remount
    // would have made a new one.
    expect(screen.getByTestId('detail')).toBe(shown)
    expect((made as DetailViewModel).disposals).toBe(0)
    view.unmount()
  })
})

describe('a page model prepared as the page opens', () => {
  // StrictMode runs a component's effects, their cleanup and the effects again on mount. The model
  // must come through that rehearsal undisposed and still be disposed just once at the end.
  it.each([false, true])(
    'is made and started while the page code downloads, and rendered at once without a model of its own (StrictMode: %s)',
    async (strict) => {
      const stack = new PageStack<unknown>()
      const entry = stack.createEntry('page', '/detail', null)
      stack.push(entry)
      const { Page, release } = heldPage()
      const { prepared, made } = prepareFor(stack, entry)
      await flush()
      // The first load went out before the page has any code.
      expect(made).toHaveLength(1)
      expect(made[0]!.loads).toBe(1)

      const tree = (
        <Suspense fallback={null}>
          <Page id="od-1" prepared={prepared} />
        </Suspense>
      )
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree)
      expect(screen.queryByTestId('detail')).toBeNull()
      // The release has to happen inside an asynchronous act, since the page renders only after
      // the code promise and the lazy page behind it have resolved.
      await act(async () => {
        release()
        await flush()
      })
      expect(screen.getByTestId('detail').textContent).toBe('od-1:1')
      expect(made).toHaveLength(1)

      // The page owns it now: closing the entry and unmounting dispose it once.
      stack.popTop()
      // The pop before this already discarded the preparation, but an adopted model is left alone
      // there. The unmount is what ends it, so the count is 1 and not 2.
      view.unmount()
      await flush()
      expect(made[0]!.disposals).toBe(1)
    },
  )

  it('is disposed when its page closes before it ever rendered', async () => {
    const stack = new PageStack<unknown>()
    const entry = stack.createEntry('page', '/detail', null)
    stack.push(entry)
    const { made } = prepareFor(stack, entry)
    await flush()
    // The stack calls its listeners synchronously, so the discard has run when popTop returns and
    // no flush is needed before the checks.
    stack.popTop()
    expect(made[0]!.disposed).toBe(true)
    expect(made[0]!.disposals).toBe(1)
  })

  it('is disposed as soon as it is made when its page closed first', async () => {
    const stack = new PageStack<unknown>()
    const entry = stack.createEntry('page', '/detail', null)
    stack.push(entry)
    const { made } = prepareFor(stack, entry)
    stack.popTop()
    // The discard found no model and could only set its flag. The model is made during the flush
    // that follows, and the handler that receives it sees the flag and disposes it.
    expect(made).toHaveLength(0)
    await flush()
    expect(made[0]!.disposed).toBe(true)
  })

  it('leaves the page to make its own model when it could not be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stack = new PageStack<unknown>()
    const entry = stack.createEntry('page', '/detail', null)
    stack.push(entry)
    // The type argument is spelled out because a rejected promise says nothing about the model's
    // type.
    const prepared = PreparedModel.forEntry<DetailViewModel>(stack, entry, () =>
      Promise.reject(new Error('offline')),
    )
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <DetailBody id="od-2" prepared={prepared} />
        </Suspense>,
      )
      await flush()
    })
    // The failed preparation resolves to null, so the body falls back to create with its own id
    // and starts that model once.
    expect(screen.getByTestId('detail')).toHaveTextContent('od-2:1')
    expect(error).toHaveBeenCalledWith('the page model could not be made', expect.any(Error))
    vi.restoreAllMocks()
  })
})

describe('the prepared slot of a tab', () => {
  // The id comes from the number of models made so far, so the first is m0 and the second m1, and
  // the rendered text shows which of them the page took.
  const make = (made: DetailViewModel[]) => () =>
    Promise.resolve().then(() => {
      const model = makeStarted(
        detailModel,
        recordScreenPorts().ports,
        { id: `m${made.length}` },
        fakeAppDeps(),
      )
      made.push(model)
      return model
    })

  it('makes one model while one is live, drops one no page took, and makes a fresh one after the page ended its own', async () => {
    const slot = new PreparedSlot<DetailViewModel>()
    const made: DetailViewModel[] = []
    slot.prepare(make(made))
    // The first preparation has no model yet but already counts as live, as it is neither
    // discarded nor disposed. This second call therefore does nothing, and one model results.
    slot.prepare(make(made))
    await flush()
    expect(made).toHaveLength(1)

    // Left before its page showed: disposed, and the next selection starts afresh.
    slot.release()
    expect(made[0]!.disposed).toBe(true)
    // The release emptied the slot, so this starts a new preparation, whose model is m1.
    slot.prepare(make(made))
    await flush()
    expect(made).toHaveLength(2)

    // A page took it: releasing keeps it; once the page has ended it, the slot makes a new one.
    const view = render(
      <StrictMode>
        <Suspense fallback={null}>
          <DetailBody id="x" prepared={slot.peek()} />
        </Suspense>
      </StrictMode>,
    )
    // The body was given the id x for a model of its own, so m1 in the text proves that the
    // prepared one was used.
    expect(await screen.findByTestId('detail')).toHaveTextContent('m1:1')
    slot.release()
    expect(made[1]!.disposed).toBe(false)
    // The slot still holds the adopted model and that model is not disposed, so nothing new is
    // made and the count stays at 2.
    slot.prepare(make(made))
    await flush()
    expect(made).toHaveLength(2)
    view.unmount()
    await flush()
    expect(made[1]!.disposals).toBe(1)
    // The slot was never emptied after the unmount, but its model is disposed and so no longer
    // live, which lets prepare replace it with a third.
    slot.prepare(make(made))
    await flush()
    expect(made).toHaveLength(3)
  })
})
