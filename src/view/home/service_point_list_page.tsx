// "服务门店": every service point of the city by district, narrowed as the user types; the keyboard's search
// asks the back-end by name. A tap closes the page with the service point.

import { SearchOutline, EnvironmentOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { ServicePointListViewModel } from '../../viewmodel/home/service_point_list_view_model'
import { ViewState } from '../../viewmodel/base/view_state'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { appBar } from '../common/pl_widgets_kit'
import { LoadingWidget, NetErrorWidget } from '../common/state_views'
import './service_point_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

function Body({ model }: { model: ServicePointListViewModel }): ReactNode {
  // Runs on a tap or a drag anywhere in the body. The form stops its own clicks from bubbling,
  // since a tap into the search field would otherwise blur it at once; a drag that starts on the
  // form still hides the keyboard.
  const hideKeyboard = (): void => {
    const active = document.activeElement
    // With nothing focused, activeElement is the body or null, and there is nothing to blur.
    if (active instanceof HTMLElement && active !== document.body) active.blur()
  }
  return (
    <div className="spl-page" data-testid="service-point-list">
      {appBar('服务门店')}
      <div className="spl-body" onClick={hideKeyboard} onTouchMove={hideKeyboard}>
        <form
          className="spl-search"
          role="search"
          onClick={(event) => event.stopPropagation()}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault()
            hideKeyboard()
            // Only a submit gets here; each keystroke goes to searchController.onChange instead.
            void model.searchParkings()
          }}
        >
          <SearchOutline className="spl-search-icon" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="搜索位置"
            aria-label="搜索位置"
            value={model.searchController.value}
            onChange={(event) => model.searchController.onChange(event.target.value)}
          />
        </form>
        <div className="spl-caption">当前澜泊服务门店</div>
        {model.groupNames.map((name) => (
          <section key={name === '' ? '\u0000' : name} className="spl-group" data-group={name}>
            <h3 className="spl-group-title">{model.groupTitle(name)}</h3>
            {(model.groupParkings.get(name) ?? []).map((parking, index) => (
              <button
                type="button"
                key={`${parking.parkingId ?? 'recent'}-${index}`}
                className="spl-row"
                data-testid="service-point"
                onClick={() => model.choose(parking)}
              >
                <EnvironmentOutline className="spl-row-icon" />
                <span className="spl-row-text">
                  <span className="spl-row-name">{parking.parkingName ?? ''}</span>
                  <span className="spl-row-address">{parking.address ?? ''}</span>
                </span>
              </button>
            ))}
          </section>
        ))}
        {model.viewState === ViewState.loading ? <LoadingWidget /> : null}
        {model.viewState === ViewState.error ? (
          <NetErrorWidget onPressed={() => void model.loadData()} />
        ) : null}
      </div>
    </div>
  )
}

/**
 * A null backIndex counts as false, as only an exact true is passed on to the view model. The home
 * back-end is given as a function, so app.backends.home is read when the view model calls it and
 * not when the page is created.
 */
export function ServicePointListPage({ backIndex }: { backIndex: boolean | null }): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() =>
        new ServicePointListViewModel(ports, backIndex === true, () => Promise.resolve(app.backends.home))
      }
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Body model={model} />}
    />
  )
}

export default ServicePointListPage
