/*
 * Checks how often the pay-success page opens the lucky-draw dialog. Each case renders the page in
 * StrictMode with fake dependencies, while a spy replaces the dialog call and counts it.
 */
import { render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, expect, it, vi } from 'vitest'
import { PLDialog } from '../common/pl_dialog'
import { PaySuccessPage, type PaySuccessPageProps } from './pay_success_page'
import { AppDepsProvider } from '../base/app_deps_context'
import { fakeAppDeps } from '../../viewmodel/base/testing/fake_app_deps'

const props: PaySuccessPageProps = {
  parkingId: 'pk-1',
  orderId: null,
  saveKey: false,
  saveKeyBox: false,
  cabinetGroupName: null,
  pageType: 'commodity',
  showLucky: true,
  showLucky2: false,
}

afterEach(() => {
  vi.restoreAllMocks()
})

it.each<[string, Partial<PaySuccessPageProps>, number]>([
  ['a new-customer card: once, though StrictMode mounts the page twice', {}, 1],
  ['any other purchase: never', { showLucky: false }, 0],
])('offers the lucky draw for %s', async (_, change, times) => {
  const shown = vi.spyOn(PLDialog, 'showPLImageDialog').mockReturnValue(1)
  render(
    <StrictMode>
      <AppDepsProvider deps={fakeAppDeps()}>
        <PaySuccessPage {...props} {...change} />
      </AppDepsProvider>
    </StrictMode>,
  )
  // This button belongs to the commodity page's body, so waiting for it makes sure the page has
  // rendered; otherwise a count of 0 could just mean the check came too early.
  await screen.findByText('去下单')
  expect(shown).toHaveBeenCalledTimes(times)
  if (times > 0) expect(shown.mock.calls[0]?.[0]).toBe('images/car_wash_card/bg_lucky.png')
})
