// antd-mobile 5 renders its imperative pieces (Toast.show, Dialog.confirm, ImageViewer.show) through
// ReactDOM.render, which React 19 removed. Hand it a createRoot-based renderer instead.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = (Element | DocumentFragment) & { __carwashRoot?: Root }

unstableSetRender((node, container) => {
  const c = container as Container
  const root = c.__carwashRoot ?? createRoot(c)
  c.__carwashRoot = root
  root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete c.__carwashRoot
  }
})
