// Stand-ins for the shop and mine tabs, loaded when their tab first shows.

import type { ReactNode } from 'react'
import { TabPlaceholder } from './tab_placeholder'

export function ShoppingListPage(): ReactNode {
  return <TabPlaceholder page="ShoppingListPage" title="购卡" />
}

export function MinePage(): ReactNode {
  return <TabPlaceholder page="MinePage" title="我的" />
}
