/*
 * Checks the scroll arithmetic of the category menu as plain functions, then renders the whole
 * page against stubbed services. The page tests share the Application singleton: each run fills it
 * with a parking place offering two services, and the cleanup empties it again. Requests are
 * replaced by spies on the API and the service prototypes, which must be in place before render
 * because the page loads on mounting. One case has no car or coupon, the other has both.
 */
import { render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { WashCarAPI } from '../../http_services/wash_car_api'
import { CarEntity } from '../../model/entity/car_entity'
import { CouponEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { OrderService } from '../../model/service/order_service'
import { UserService } from '../../model/service/user_service'
import { MemoryPreferencesStore } from '../../platform/preferences'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { fakeAppDeps } from '../../viewmodel/base/testing/fake_app_deps'
import { AppDepsProvider } from '../base/app_deps_context'
import { categoryAt, categoryOffset, CreateOrderPage } from './create_order_page'

describe('the category menu', () => {
  // Rows per category: five categories with twelve rows in all.
  const counts = [2, 3, 1, 4, 2]

  it('jumps to a category past the blocks before it', () => {
    expect(categoryOffset(counts, 0)).toBe(0)
    // 2 * 90 + 89 = 269 for the first block and 3 * 90 + 89 = 359 for the second, so the jump goes
    // to 628.
    expect(categoryOffset(counts, 2)).toBe(2 * 90 + 89 + (3 * 90 + 89))
  })

  // Category 0 ends at 2 * 90 + 86 = 266, so 265 still belongs to it and 266 is already category
  // 1. The jump to 628 lies between 622 and 798, the bounds of category 2. At 1510 all blocks are
  // passed.
  it.each<[number, number | null]>([
    [0, 0],
    [2 * 90 + 85, 0],
    [2 * 90 + 86, 1],
    [categoryOffset(counts, 2), 2], // the jump's offset lies in the category jumped to
    [(2 + 3 + 1 + 4 + 2) * 90 + 5 * 86, null],
  ])('highlights at offset %d the category %s', (offset, index) => {
    expect(categoryAt(counts, offset)).toBe(index)
  })
})

describe('CreateOrderPage', () => {
  // One instance for all cases, so whatever a case sets on it would leak into the next without the
  // reset in afterEach.
  const app = Application._getInstance()

  beforeEach(() => {
    app.prefs = new MemoryPreferencesStore()
    // Prices are in fen. The wash is marked service_original and the wheel cleaning is not, which
    // is why only the first shows its old price struck through.
    app.currentParking = ParkingEntity.fromJson({
      parking_id: 'pk-1',
      parking_services: [
        {
          service_id: 'sg-std',
          name: '标准洗车',
          service_category: 1,
          service_classify_name: '洗车服务',
          show_to_user: true,
          is_default: true,
          service_original: true,
          price: 3900,
          real_price: 2900,
        },
        {
          service_id: 'as-wheel',
          name: '轮毂清洁',
          service_category: 2,
          service_classify_name: '增值服务',
          show_to_user: true,
          price: 1500,
          real_price: 1000,
        },
      ],
    })
    vi.spyOn(WashCarAPI, 'getServicePriceInfo').mockResolvedValue(new StandardData(200, []))
    vi.spyOn(UserService.prototype, 'requestRecommendCommodity').mockResolvedValue(null)
    vi.spyOn(OrderService.prototype, 'requestDuplicateOrder').mockResolvedValue('')
  })

  afterEach(() => {
    // Puts the real prototype methods back; the singleton's fields are not mocks and have to be
    // cleared by hand.
    vi.restoreAllMocks()
    app.currentParking = null
    app.userCarContacts = null
    app.prefs = null
    app.userInfo = null
  })

  it('without a car asks for one and offers the plain next button', async () => {
    vi.spyOn(UserService.prototype, 'requestCoupons').mockResolvedValue([])
    render(
      <AppDepsProvider deps={fakeAppDeps()}>
        <CreateOrderPage pageType={null} />
      </AppDepsProvider>,
    )
    expect(await screen.findByText('选择车辆')).toBeInTheDocument()
    expect(screen.getByTestId('create-order-next')).toHaveTextContent('立即购买')
    const wash = screen.getAllByTestId('service-row')[0]!
    expect(within(wash).getByText('¥29.0')).toBeInTheDocument()
    expect(within(wash).getByText('¥39.0').tagName).toBe('DEL')
    expect(within(screen.getAllByTestId('service-row')[1]!).queryByText('¥15.0')).toBeNull() // not struck
  })

  it('with a car shows its cart, the badge and the coupon price', async () => {
    app.userInfo = UserInfoEntity.fromJson({ ht_userid: 'u-1' })
    // The position names pk-1, the same id as the current parking place.
    app.userCarContacts = [
      CarEntity.fromJson({
        carId: '沪A12345',
        isDefault: true,
        userCarPositionVOList: [{ parkingId: 'pk-1', carPosition: 'B2-1' }],
      }),
    ]
    // Worth 3000 fen against a cart of 2900, so a plain subtraction would give -100. The validity
    // is in seconds and ends an hour from now.
    vi.spyOn(UserService.prototype, 'requestCoupons').mockResolvedValue([
      CouponEntity.fromJson({
        coupon_price: 3000,
        coupon_status: 2,
        start_date: 0,
        end_date: Math.trunc(Date.now() / 1000) + 3600,
      }),
    ])
    render(
      <AppDepsProvider deps={fakeAppDeps()}>
        <CreateOrderPage pageType={null} />
      </AppDepsProvider>,
    )
    expect(await screen.findByText('沪A12345')).toBeInTheDocument()
    // The cart holds one item although nothing was tapped.
    expect(await screen.findByTestId('cart-badge')).toHaveTextContent('1')
    expect(screen.getByTestId('cart-price')).toHaveTextContent('¥29.0')
    // A coupon larger than the cart leaves the smallest amount to pay.
    expect(screen.getByTestId('create-order-next').textContent).toBe('   下单用券\n到手价¥0.01')
  })
})
