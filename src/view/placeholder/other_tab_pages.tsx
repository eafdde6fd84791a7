// Stand-ins for the orders, shop and mine tabs, loaded when their tab first shows.

import type { ReactNode } from 'react'
import { TabPlaceholder } from './tab_placeholder'

export function OrderListPage(): ReactNode {
  return <TabPlaceholder page="OrderListPage" title="订单" />
}

export function ShoppingListPage(): ReactNode {
  return <TabPlaceholder page="ShoppingListPage" title="购卡" />
}

export function MinePage(): ReactNode {
  return <TabPlaceholder page="MinePage" title="我的" />
}
