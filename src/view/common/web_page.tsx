// The page of "/web": a web page of the service under the app bar. An http(s) address loads in a frame whose
// document, when it comes from one of the service's web hosts, keeps its origin, is offered the channels and
// handed the user's id through the bridge; any other address's document, and inline HTML, run in a sandboxed
// frame of an opaque origin, never in the app's document. Other addresses (javascript:, data:, ...) are not
// opened.

import { useEffect, useRef, type ReactNode } from 'react'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { WebPageViewModel, type WebPageParams } from '../../viewmodel/common/web_page_view_model'
import { appBar } from './pl_widgets_kit'
import { useAppDeps } from '../base/app_deps_context'
import './web_page.css'

export { WebPageType, type WebPageParams } from '../../viewmodel/common/web_page_view_model'

/**
 * A page of the service's web hosts (never the app's own origin): the document keeps its own origin (its
 * storage, its scripts, forms, pop-ups and navigation inside the frame) but may not navigate the app's window.
 */
const SERVICE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'

/** Any other page: scripts, forms and pop-ups, in an opaque origin (no storage, no reach into the app). */
const OPAQUE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads'

/** Inline mode: scripts run, in an opaque origin that can reach neither the app nor any site's storage. */
const INLINE_SANDBOX = 'allow-scripts'

export function WebPage(params: WebPageParams): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new WebPageViewModel(params, app, { ports })}
      onModelReady={(m) => m.open()}
      builder={(m) => <WebPageBody model={m} />}
    />
  )
}

function WebPageBody({ model }: { model: WebPageViewModel }): ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null)

  useEffect(() => {
    if (model.inline) return
    model.attachFrame(() => frameRef.current?.contentWindow ?? null)
    const onMessage = (event: MessageEvent): void => model.handleMessage(event)
    window.addEventListener('message', onMessage)
    return () => {
      window.removeEventListener('message', onMessage)
    }
  }, [model])

  return (
    <div className="pl-web-page">
      {appBar(model.appBarTitle)}
      <div className="pl-web-page-body">
        {model.inline ? (
          <iframe
            title={model.appBarTitle}
            data-testid="web-page-frame"
            data-mode="inline"
            sandbox={INLINE_SANDBOX}
            srcDoc={model.inlineDocument}
            className="pl-web-page-frame"
          />
        ) : (
          <iframe
            ref={frameRef}
            title={model.appBarTitle}
            data-testid="web-page-frame"
            data-mode="address"
            data-origin={model.serviceFrame ? 'service' : 'opaque'}
            sandbox={model.serviceFrame ? SERVICE_SANDBOX : OPAQUE_SANDBOX}
            src={model.address ?? 'about:blank'}
            allow="fullscreen"
            allowFullScreen
            className="pl-web-page-frame"
          />
        )}
      </div>
    </div>
  )
}
