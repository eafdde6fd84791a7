// The reference's chunk loaded on demand: a list whose rows open a page with a title bar and a back arrow
// (what the benchmark opens and closes to watch the heap).
import { List, NavBar } from 'antd-mobile'
import { useState, type ReactNode } from 'react'

const ROWS = ['我的车辆', '洗车卡', '优惠券', '联系客服', '关于我们']

function DetailPage({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <div data-page="detail" style={{ position: 'fixed', inset: 0, background: '#fff', zIndex: 10 }}>
      <NavBar onBack={onBack}>{title}</NavBar>
      <List header="详情">
        <List.Item extra="无">{title}</List.Item>
      </List>
    </div>
  )
}

export default function ListPage(): ReactNode {
  const [open, setOpen] = useState<string | null>(null)
  return (
    <>
      <List header="列表">
        {ROWS.map((row) => (
          <List.Item key={row} onClick={() => setOpen(row)}>
            <div elementtiming="first-screen">{row}</div>
          </List.Item>
        ))}
      </List>
      {open !== null ? <DetailPage title={open} onBack={() => setOpen(null)} /> : null}
    </>
  )
}
