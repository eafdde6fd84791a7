// The reference page of the benchmark: an empty React + antd-mobile page built like the app.
import '../../src/react19_shim'
import { Button, NavBar } from 'antd-mobile'
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'

function Page() {
  return (
    <div>
      <NavBar back={null}>参考页</NavBar>
      <Button color="primary">按钮</Button>
    </div>
  )
}

function Reference() {
  const [open, setOpen] = useState(false)
  ;(window as unknown as { __toggle: () => void }).__toggle = () => setOpen((o) => !o)
  return open ? <Page /> : <div>参考</div>
}

const container = document.getElementById('root')
if (container)
  createRoot(container).render(
    <StrictMode>
      <Reference />
    </StrictMode>,
  )
