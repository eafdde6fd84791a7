/*
 * Checks how long a view model lives under `BaseView`: made once, loaded once, kept across renders
 * and disposed once after the unmount. A counting model records constructions and disposals, and
 * the builder's output shows whether notifications reach the screen. The cases stress this with
 * StrictMode, a parent that renders again, a first render that React discards and a model made
 * beforehand.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode, Suspense, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { BaseViewModel } from '../../viewmodel/base/base_view_model'
import { BaseView, useViewModel } from './base_view'

/**
 * Lets microtasks and timers already due run, so that creation and disposal counts are read after
 * deferred work has settled.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

class CounterViewModel extends BaseViewModel {
  /**
   * Shared by all instances and tests, so a test that reads it sets it to 0 first.
   */
  static made = 0
  disposals = 0
  count = 0
  constructor() {
    super()
    CounterViewModel.made++
  }
  /**
   * The count changes before listeners are told, so a render started by the notification reads the
   * new value.
   */
  increment(): void {
    this.count++
    this.notifyListeners()
  }
  override dispose(): void {
    // Counts calls rather than setting a flag, so a second disposal would show up as 2.
    this.disposals++
    super.dispose()
  }
}

/**
 * Finds the model by its class instead of a prop, which makes it a probe for updates reaching
 * components below the builder.
 */
function CountLabel() {
  const model = useViewModel(CounterViewModel)
  return <span data-testid="deep">{model.count}</span>
}

describe('BaseView', () => {
  it('under StrictMode creates the model once, runs onModelReady once and disposes once on unmount', async () => {
    CounterViewModel.made = 0
    const created: CounterViewModel[] = []
    const ready = vi.fn()
    const view = render(
      <StrictMode>
        <BaseView
          create={() => {
            const model = new CounterViewModel()
            created.push(model)
            return model
          }}
          onModelReady={ready}
          builder={(model) => <span data-testid="count">{model.count}</span>}
        />
      </StrictMode>,
    )
    await flush()
    expect(CounterViewModel.made).toBe(1)
    expect(ready).toHaveBeenCalledExactlyOnceWith(created[0])
    // StrictMode runs effect cleanups once and then the effects again while the page stays. The
    // model must outlive that rehearsal, and only the real unmount below may dispose it.
    expect(created[0]!.disposed).toBe(false)
    view.unmount()
    await flush()
    expect(created[0]!.disposals).toBe(1)
  })

  it('renders again on each notification, also below it, and keeps the model when the parent renders again', async () => {
    let model: CounterViewModel | null = null
    let rerenderParent: () => void = () => {}
    function Page() {
      const [, setTick] = useState(0)
      // Exposes the parent's state setter, so the test can force a render that comes from above
      // and not from the model.
      rerenderParent = () => setTick((t) => t + 1)
      return (
        <BaseView
          create={() => new CounterViewModel()}
          builder={(m) => {
            model = m
            return (
              <>
                <span data-testid="count">{m.count}</span>
                <CountLabel />
              </>
            )
          }}
        />
      )
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    )
    // Kept for the identity check below: the parent's next render passes a new `create` function,
    // which must not lead to a new model.
    const first = model!
    act(() => first.increment())
    expect(screen.getByTestId('count').textContent).toBe('1')
    expect(screen.getByTestId('deep').textContent).toBe('1')
    act(() => rerenderParent())
    expect(model).toBe(first)
    await flush()
    expect(first.disposed).toBe(false)
  })

  // A render that React throws away (here: a sibling suspends on the first mount, as a lazily loaded tab
  // does) must make no model and start no load; the render that stays makes one model and one load.
  it.each([false, true])(
    'makes one model and runs one first load when a render is thrown away (StrictMode: %s)',
    async (strict) => {
      const created: CounterViewModel[] = []
      const ready = vi.fn()
      let release: () => void = () => {}
      const pending = new Promise<void>((resolve) => (release = resolve))
      let loaded = false
      function Sibling() {
        // Throwing a promise suspends the tree up to `Suspense`. `loaded` is set in the promise
        // that is thrown, so it is already true when React tries again and the sibling then
        // renders.
        if (!loaded)
          throw pending.then(() => {
            loaded = true
          })
        return <span data-testid="sibling">sibling</span>
      }
      const tree = (
        <Suspense fallback={<span data-testid="fallback" />}>
          <BaseView
            create={() => {
              const model = new CounterViewModel()
              created.push(model)
              return model
            }}
            onModelReady={ready}
            builder={(model) => <span data-testid="count">{model.count}</span>}
          />
          <Sibling />
        </Suspense>
      )
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree)
      // The fallback on screen proves that the first attempt, `BaseView` included, was not shown.
      expect(screen.getByTestId('fallback')).toBeInTheDocument()
      // Resolving inside an async `act` lets React finish the retry and its effects before the
      // counts are checked.
      await act(async () => {
        release()
        await pending
        await flush()
      })
      expect(screen.getByTestId('count').textContent).toBe('0')
      // A model made in the discarded render would make this 2.
      expect(created).toHaveLength(1)
      expect(ready).toHaveBeenCalledExactlyOnceWith(created[0])
      view.unmount()
      await flush()
      expect(created[0]!.disposals).toBe(1)
    },
  )

  it('leaves a page without onModelReady unloaded', () => {
    const load = vi.fn()
    class Lazy extends BaseViewModel {
      /**
       * A mere method named `load` on the model starts nothing; without `onModelReady` the page
       * just renders.
       */
      load = load
    }
    render(<BaseView create={() => new Lazy()} builder={() => 'page'} />)
    expect(screen.getByText('page')).toBeInTheDocument()
    expect(load).not.toHaveBeenCalled()
  })

  it('renders a model made before its first render in that render, without create or onModelReady', async () => {
    const made = new CounterViewModel()
    // A value that a fresh model would not have: 7 in the first recorded render shows that `made`
    // was used from the start, where a new model would give 0.
    made.count = 7
    const create = vi.fn(() => new CounterViewModel())
    const ready = vi.fn()
    const renders: (number | null)[] = []
    const view = render(
      <StrictMode>
        <BaseView
          made={made}
          create={create}
          onModelReady={ready}
          builder={(model) => {
            renders.push(model.count)
            return <span data-testid="count">{model.count}</span>
          }}
        />
      </StrictMode>,
    )
    // No first render without the model.
    expect(renders[0]).toBe(7)
    await flush()
    expect(create).not.toHaveBeenCalled()
    expect(ready).not.toHaveBeenCalled()
    act(() => made.increment())
    expect(screen.getByTestId('count').textContent).toBe('8')
    view.unmount()
    await flush()
    // A model handed in is disposed by the view as well, so whoever passes `made` gives up its
    // ownership.
    expect(made.disposals).toBe(1)
  })
})
