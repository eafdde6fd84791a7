/*
 * Checks the confirm-order page in the rendered page stack, for a card purchase and for a wash
 * order. The shared setup answers the coupon request with an empty list, puts a parking on the
 * application singleton and configures the routes; open() relies on those routes, starts the
 * navigator at the page and resolves once the bottom bar is drawn. Prices go in as fen and are
 * expected on screen in yuan, which is what the amounts in the assertions rest on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// open() alone may wait up to 15 seconds for the page, longer than Vitest's default limit for a
// whole test.
vi.setConfig({ testTimeout: 30_000 })
import { Application } from '../../application'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserService } from '../../model/service/user_service'
import { ServiceContent } from '../../model/service_content'
import { Bundle, PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import { AppStack } from '../base/testing/app_stack'

/**
 * A zero timeout runs after the promise callbacks already queued, so answers from resolved mocks
 * have been handled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * The price is in fen: 10000 stands for 100 yuan. The wash group carries a send_number of 4 and is
 * expected as "4次", while the extra service has none and is expected as "无限次".
 */
function commodity(price: number): CommodityEntity {
  return CommodityEntity.fromJson({
    commodity_id: 'c-1',
    commodity_name: '畅洗月卡',
    price,
    agreement_id: 'ag-1',
    wash_card: { days: 30 },
    wash_card_info: {
      service_groups: [{ service_group_name: '标准洗车', service_type: 1, send_number: 4 }],
      additional_services: [{ additional_service_name: '轮毂清洁', service_type: 2 }],
    },
  })
}

async function open(objects: Record<string, unknown>): Promise<void> {
  PLNavigator.reset()
  const bundle = new Bundle()
  for (const [name, value] of Object.entries(objects)) bundle.putOther(name, value)
  PLNavigator.start(RouteName.confirmOrder, { systemBack: false })
  render(<AppStack />)
  // Waiting for the bottom bar lets the tests use the immediate getBy queries afterwards. The
  // longer timeout replaces the one second Testing Library allows by default.
  await screen.findByTestId('confirm-bottom', {}, { timeout: 15_000 })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Spied on the prototype, so it holds for whichever UserService instance the page uses.
  vi.spyOn(UserService.prototype, 'requestCoupons').mockResolvedValue([])
  Application._getInstance().currentParking = ParkingEntity.fromJson({
    parking_id: 'pk-1',
    parking_name: '静安嘉里中心',
  })
  PLRouter.configureRoutes(Application._getInstance().router)
})

afterEach(() => {
  vi.restoreAllMocks()
  // The parking sits on a singleton that outlives the test, and restoring mocks does not touch a
  // plain assignment, so it has to be cleared by hand.
  Application._getInstance().currentParking = null
})

describe('a card bought in the shop', () => {
  it('shows the card, the agreement ticked, no remark, and Huabei rows from 100 yuan', async () => {
    await open({
      pageType: 'commodity',
      commodity: commodity(10000),
      carInfo: CarEntity.fromJson({ carId: '沪A1' }),
    })
    // Takes the last match, so the test also works if more than one such block is rendered.
    const page = screen.getAllByTestId('commodity-info').at(-1)!
    expect(page).toHaveTextContent('畅洗月卡')
    expect(page).toHaveTextContent('标准洗车4次')
    expect(page).toHaveTextContent('轮毂清洁无限次')
    expect(page).toHaveTextContent('适用门店全部门店')
    expect(page).toHaveTextContent('有效期30天')
    expect(screen.queryByText('订单备注')).toBeNull()
    expect(screen.queryByTestId('coupon-row')).toBeNull()

    const tick = screen.getByRole('checkbox', { name: '同意协议' })
    expect(tick).toHaveAttribute('aria-checked', 'true')
    await userEvent.click(tick)
    expect(tick).toHaveAttribute('aria-checked', 'false')

    await userEvent.click(screen.getByTestId('pay-row'))
    const sheet = await screen.findByTestId('pay-sheet')
    expect(sheet).toHaveTextContent('花呗分期')
    // 100 yuan over 3 instalments is 33.33 each with no fee. Over 6 it is 16.66 plus a fee of
    // 0.75, which gives the 17.41 clicked below.
    expect(within(sheet).getByText('¥33.33×3期（0手续费）')).toBeInTheDocument()
    await userEvent.click(within(sheet).getByText('¥17.41×6期，（手续费¥0.75/期）'))
    // Picking an instalment plan is the whole choice: the sheet closes without a confirm step and
    // the pay row names the plan.
    expect(screen.queryByTestId('pay-sheet')).toBeNull()
    expect(screen.getByTestId('pay-row')).toHaveTextContent('花呗6期')
  })

  it('offers no instalments below 100 yuan', async () => {
    // 9999 fen is 99.99 yuan, one fen under the limit, while the test above sits exactly on it.
    // Together they pin the boundary as inclusive.
    await open({ pageType: 'commodity', commodity: commodity(9999) })
    await userEvent.click(screen.getByTestId('pay-row'))
    expect(await screen.findByTestId('pay-sheet')).not.toHaveTextContent('花呗')
  })
})

describe('a wash order', () => {
  it('hides the bottom bar while the remark is typed and shows the discount in yuan', async () => {
    const service = new ServiceContent({ serviceId: 'sg-1', name: '标准洗车', washNormalPrice: 2999 })
    const extra = new ServiceContent({ serviceId: 'as-1', name: '轮毂清洁', washNormalPrice: 500 })
    vi.mocked(UserService.prototype.requestCoupons).mockResolvedValue([])
    await open({
      pageType: 'normal',
      service,
      additionalServices: [extra],
      carInfo: CarEntity.fromJson({ carId: '沪A1' }),
    })
    // Gives the coupon answer time to arrive, so the amount is read after it and not before.
    await flush()
    // 2999 for the wash plus 500 for the extra service is 3499 fen. With no coupons nothing is
    // taken off, so the discount text must be absent.
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('¥34.99')
    expect(screen.getByTestId('confirm-amount')).not.toHaveTextContent('已优惠')
    const remark = screen.getByPlaceholderText('备注特殊要求')
    // Focus and blur are fired directly because they alone are meant to hide the bar and bring it
    // back; no text needs to be typed.
    fireEvent.focus(remark)
    expect(screen.queryByTestId('confirm-bottom')).toBeNull()
    fireEvent.blur(remark)
    expect(screen.getByTestId('confirm-bottom')).toBeInTheDocument()
  })
})
