// The back-ends of every area as the app uses them. The home tab's comes with the entry (the first screen
// waits for its first data); each other area's implementation, and the API classes and services under it,
// downloads with the first call of that area, so that the first screen carries none of them.

import type { AppBackends } from '../viewmodel/base/app_deps'
import { httpHomeBackend } from './home_backend'
import { lazyBackend } from './lazy_backend'

export function appBackends(): AppBackends {
  return {
    home: httpHomeBackend,
    order: lazyBackend(() => import('./order_backend').then((m) => m.httpOrderBackend)),
    washCard: lazyBackend(() => import('./wash_card_backend').then((m) => m.httpWashCardBackend)),
    mine: lazyBackend(() => import('./mine_backend').then((m) => m.httpMineBackend)),
    login: lazyBackend(() => import('./login_backend').then((m) => m.httpLoginBackend)),
    car: lazyBackend(() => import('./car_backend').then((m) => m.httpCarBackend)),
    coupon: lazyBackend(() => import('./coupon_backend').then((m) => m.httpCouponBackend)),
    shop: lazyBackend(() => import('./shop_backend').then((m) => m.httpShopBackend)),
    common: lazyBackend(() => import('./common_backend').then((m) => m.httpCommonBackend)),
  }
}
