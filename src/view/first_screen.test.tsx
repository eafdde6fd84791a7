// The first screen's start: the shell's and the home tab's view models made before the first render, which
// then draws them at once; a start-up slower than that render shows the blank shell, then the tabs.

import { act, render, screen } from '@testing-library/react'
import { useLayoutEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../application'
import { PLNavigator } from '../pl_navigator'
import { PLRouter } from '../pl_router'
import { RouteName } from '../route_names'
import { MemoryPreferencesStore } from '../platform/preferences'
import { HomeViewModel } from '../viewmodel/home/home_view_model'
import { freshSession } from '../viewmodel/login/testing/account_test_kit'
import {
  beginFirstScreenRender,
  endFirstScreenRender,
  resetFirstScreenSlots,
} from './base/first_screen_models'
import { PageStackHost, pageContextOf } from './base/page_stack_host'
import { screenPortsOf } from './base/screen_ports'
import { prepareIndexPage } from './index'
import { AppDepsProvider } from './base/app_deps_context'
import { fakeAppDeps } from '../viewmodel/base/testing/fake_app_deps'
import type { AppDeps } from '../viewmodel/base/app_deps'

vi.mock('../tools/when_idle', () => ({ whenIdleAfter: () => {} }))
vi.mock('../tools/after_next_paint', () => ({ afterNextPaint: () => Promise.resolve() }))

/** As main.tsx: the first render's commit ends the offers. */
function Committed(): null {
  useLayoutEffect(() => endFirstScreenRender(), [])
  return null
}

/** What main.tsx does before its first render: the shell's view model, made and started. */
function start(): Promise<void> {
  const shell = PLNavigator.stack.getEntries()[0]!
  return prepareIndexPage(screenPortsOf(pageContextOf(shell)), deps)
}

function renderFirst(): void {
  beginFirstScreenRender()
  render(
    <>
      <AppDepsProvider deps={deps}>
        <PageStackHost />
      </AppDepsProvider>
      <Committed />
    </>,
  )
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
  })

let homeModels: HomeViewModel[]
let deps: AppDeps

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await freshSession()
  deps = fakeAppDeps()
  resetFirstScreenSlots()
  homeModels = []
  vi.spyOn(HomeViewModel.prototype, 'start').mockImplementation(function (this: HomeViewModel) {
    homeModels.push(this)
  })
  vi.spyOn(HomeViewModel.prototype, 'firstLoad').mockResolvedValue()
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(RouteName.index, { systemBack: false })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the first screen', () => {
  it('draws the tabs and the home tab in its first render, with the view models made before it', async () => {
    await start()
    expect(homeModels).toHaveLength(1)
    renderFirst()
    // No blank shell and no empty home tab before.
    expect(screen.getByTestId('index-page')).toBeTruthy()
    expect(screen.getByTestId('home-page')).toBeTruthy()
    await settle()
    expect(homeModels).toHaveLength(1)
    expect(homeModels[0]!.disposed).toBe(false)
  })

  it('after a start-up slower than its wait shows the blank shell, then the tabs with a home tab of their own', async () => {
    const app = Application._getInstance()
    app.prefs = null
    let finish = (): void => {}
    vi.spyOn(Application.prototype, 'startUp').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            app.prefs = new MemoryPreferencesStore()
            resolve()
          }
        }),
    )
    const preparing = start()
    renderFirst()
    expect(screen.getByTestId('index-blank')).toBeTruthy()
    await act(async () => {
      finish()
      await preparing
    })
    expect(screen.getByTestId('index-page')).toBeTruthy()
    expect(screen.getByTestId('home-page')).toBeTruthy()
    await settle()
    // The home tab made its own model: the late offer was refused.
    expect(homeModels).toHaveLength(1)
    expect(homeModels[0]!.disposed).toBe(false)
  })
})
