// How the wash-card list makes its view model and starts its first load; the route does it as the page
// opens (see view/base/prepared_model.ts), the page itself when it is rendered without the route.

import type { AppDeps } from '../../viewmodel/base/app_deps'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import {
  WashCardListViewModel,
  type WashCardListScreen,
} from '../../viewmodel/washcard/wash_card_list_view_model'
import { WashCardListPageType } from '../../viewmodel/washcard/wash_card_page_types'
import type { PageModel } from '../base/prepared_model'
import { shellTabOf } from '../base/shell_tab'

export interface WashCardListPageProps {
  /** `WashCardListPageType.appointment` for booking tomorrow; anything else: the plain list. */
  pageType?: unknown
}

function washCardListScreen(ports: ScreenPorts, app: AppDeps): WashCardListScreen {
  return {
    ...ports,
    changeCurrentIndex: shellTabOf(app.session),
  }
}

export const washCardListPageModel: PageModel<WashCardListPageProps, WashCardListViewModel> = {
  create: (ports, { pageType = null }, app) =>
    new WashCardListViewModel(washCardListScreen(ports, app), app, {
      appointment: pageType === WashCardListPageType.appointment,
    }),
  start: (model) => model.changeIndex(0),
}
