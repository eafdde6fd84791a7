// The reference page of the benchmark: what a plain antd-mobile app of this shape costs. React, the kit's
// ConfigProvider with the Chinese locale, a title bar, a tab bar of four pictures, a list and a toast; the
// list and the page it opens come in one chunk loaded on demand, as the app's pages do. Its content carries
// the same first-screen mark as the app's.
import '../../src/react19_shim'
import { ConfigProvider, NavBar, TabBar, Toast } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { lazy, StrictMode, Suspense, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

const ListPage = lazy(() => import('./list_page'))

const TABS = [
  ['首页', 'home'],
  ['订单', 'order'],
  ['购卡', 'shopping'],
  ['我的', 'mine'],
] as const

function Reference(): ReactNode {
  const [tab, setTab] = useState('0')
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>
        <div elementtiming="first-screen">参考页</div>
      </NavBar>
      <div style={{ flex: 1, overflowY: 'auto', background: '#f5f5f5' }}>
        <Suspense fallback={null}>
          <ListPage />
        </Suspense>
      </div>
      <TabBar
        activeKey={tab}
        onChange={(key) => {
          setTab(key)
          Toast.show({ content: TABS[Number(key)]?.[0] ?? '' })
        }}
      >
        {TABS.map(([title, name], index) => (
          <TabBar.Item
            key={String(index)}
            icon={(active: boolean) => (
              <img
                src={`images/common/icon_tab_${name}_${active ? 'selected' : 'normal'}.png`}
                alt=""
                style={{ width: 24, height: 24 }}
              />
            )}
            title={<div elementtiming="first-screen">{title}</div>}
          />
        ))}
      </TabBar>
    </div>
  )
}

const container = document.getElementById('root')
if (container)
  createRoot(container).render(
    <StrictMode>
      <ConfigProvider locale={zhCN}>
        <Reference />
      </ConfigProvider>
    </StrictMode>,
  )
