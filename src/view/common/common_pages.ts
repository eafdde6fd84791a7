// The common pages for the route table, each loaded on demand when its route is first opened: the error page
// of an unknown route and the result page.

import { lazyPage } from '../base/lazy_page'

export const ErrorPage = lazyPage(() => import('./error_page').then((m) => ({ default: m.ErrorPage })))
export const ResultPage = lazyPage(() => import('./result_page').then((m) => ({ default: m.ResultPage })))
