// The car pages for the route table, each loaded on demand when its route is first opened.

import { lazyPage } from '../base/lazy_page'

export const CarInfoListPage = lazyPage(() => import('./car_info_list_page'))
export const AddCarPage = lazyPage(() => import('./add_car_page'))
export const CarBrandListPage = lazyPage(() => import('./car_brand_list_page'))
export const CarSeriesListPage = lazyPage(() => import('./car_series_list_page'))
export const CarModelListPage = lazyPage(() => import('./car_model_list_page'))
