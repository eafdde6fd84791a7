/*
 * Renders on-demand pages whose `load` is a mock, so that the call count shows when a download is
 * started, shared or withheld. The failures travel the real path: a rejected load reaches the
 * boundary, its button calls the retry, and a fresh lazy component loads again. The last test uses
 * the boundary alone, with a child that throws while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyPage, PageBoundary } from './lazy_page'

function Page({ name }: { name: string }): ReactNode {
  return <p>page {name}</p>
}

/**
 * A plain TypeError, which `lazyPage` wraps in a PageLoadError; its retry starts a new download
 * for that class only.
 */
const downloadFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/page.js')

// React logs the errors a boundary catches, so these deliberate failures would otherwise fill the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('lazyPage', () => {
  it('shows the network error in place of a page that fails to download, and "重试" downloads it afresh', async () => {
    // The first render uses failure one, the first tap failure two, and the second tap gets the
    // page: three calls. StrictMode's repeated renders add none, because they share the download
    // under way.
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(downloadFailure())
      .mockRejectedValueOnce(downloadFailure())
      .mockResolvedValue({ default: Page })
    const OnDemand = lazyPage(load)
    render(
      <StrictMode>
        <p>tab bar</p>
        <OnDemand name="a" />
      </StrictMode>,
    )
    const retry = await screen.findByRole('button', { name: '重试' })
    expect(screen.getByText('网络错误，请重试')).toBeInTheDocument()
    expect(screen.getByText('tab bar')).toBeInTheDocument()

    fireEvent.click(retry)
    fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByText('page a')).toBeInTheDocument()
    expect(screen.queryByText('网络错误，请重试')).toBeNull()
    expect(load).toHaveBeenCalledTimes(3)
    // React holds each fallback for a moment; three downloads take a while on a busy machine.
  }, 15_000)

  it('does not try the download while the device is offline, so that a retry once online is a fresh one', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const load = vi.fn(async () => ({ default: Page }))
    const OnDemand = lazyPage(load)
    render(<OnDemand name="a" />)
    const retry = await screen.findByRole('button', { name: '重试' })
    // The offline check rejects before `load` is reached, so the single call counted at the end
    // belongs to the retry.
    expect(load).not.toHaveBeenCalled()

    online.mockReturnValue(true)
    fireEvent.click(retry)
    expect(await screen.findByText('page a')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads the code offline inside the phone app, where it is on the device', async () => {
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The bridge is asked before `navigator.onLine`, so a native platform counts as online even
    // though the browser flag is false.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    try {
      const load = vi.fn(async () => ({ default: Page }))
      const OnDemand = lazyPage(load)
      render(<OnDemand name="a" />)
      expect(await screen.findByText('page a')).toBeInTheDocument()
      expect(load).toHaveBeenCalledTimes(1)
    } finally {
      // Undone in `finally`, so that a failed expectation cannot leave the next test offline with
      // its download refused.
      offline.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('downloads once for every page of the kind once it arrived', async () => {
    const load = vi.fn(async () => ({ default: Page }))
    const OnDemand = lazyPage(load)
    // Both places render the same lazy component, so the second waits on the promise the first one
    // started.
    render(
      <>
        <OnDemand name="a" />
        <OnDemand name="b" />
      </>,
    )
    expect(await screen.findByText('page a')).toBeInTheDocument()
    expect(screen.getByText('page b')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('PageBoundary', () => {
  it('keeps a page that throws while rendering inside its place; "重试" builds it again', async () => {
    // Read at each render, so clearing it changes nothing until the retry resets the boundary and
    // renders the child again.
    let broken = true
    function Fragile(): ReactNode {
      if (broken) throw new Error('bad data')
      return <p>fragile page</p>
    }
    render(
      <>
        <p>the page below</p>
        <PageBoundary>
          <Fragile />
        </PageBoundary>
      </>,
    )
    expect(screen.getByText('the page below')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    broken = false
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
    })
    expect(screen.getByText('fragile page')).toBeInTheDocument()
  })
})
