// The car pages for the route table, each loaded on demand when its route is first opened.

import { lazy } from 'react'

export const CarInfoListPage = lazy(() => import('./car_info_list_page'))
export const AddCarPage = lazy(() => import('./add_car_page'))
export const CarBrandListPage = lazy(() => import('./car_brand_list_page'))
export const CarSeriesListPage = lazy(() => import('./car_series_list_page'))
export const CarModelListPage = lazy(() => import('./car_model_list_page'))
