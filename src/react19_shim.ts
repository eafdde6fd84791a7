// antd-mobile 5 renders its imperative pieces (Toast.show, Dialog.confirm, ImageViewer.show, ActionSheet.show)
// through ReactDOM.render, which React 19 removed. Hand it a createRoot-based renderer instead.
//
// Every module that calls one of them imports this file first (the toast, the simulation sheet), so that it
// and antd-mobile's default renderer, which the first screen never runs, come with them and not with the
// first screen.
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
