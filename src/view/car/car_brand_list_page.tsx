// "/carBrandList" ("品牌"): the popular brands, then every brand under its letter, with the letter index along
// the right edge. A tap on a brand opens its series; this page hands back nothing itself, the series (or
// model) page closes the whole catalogue stack back to the add-car page.

import { IndexBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  CarBrandListViewModel,
  HOT_BRAND_TAG,
  type CarBrandIndexEntity,
} from '../../viewmodel/car/car_brand_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarComponent } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { catalogueStateView } from './car_catalogue_rows'
import { DEFAULT_BRAND_LOGO } from './widgets/car_info_widget'
import './car_brand_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface CarBrandListPageProps {
  /** true: a series tap goes on to the models; false: it returns the series. Absent: a brand tap passes true. */
  selectModel: boolean | null
}

function logo(address: string | null): ReactNode {
  return <NetworkImage asset={DEFAULT_BRAND_LOGO} imageUrl={address} width={40} height={40} />
}

function HotBrands({ model }: { model: CarBrandListViewModel }): ReactNode {
  return (
    <div className="car-brand-hot" data-testid="car-brand-hot">
      <div className="car-brand-hot-title">热门车型选择</div>
      <div className="car-brand-hot-grid">
        {model.hotBrands.map((brand, i) => (
          <div
            key={`${brand.brandId}-${i}`}
            className="car-brand-hot-cell"
            role="button"
            onClick={() => model.onBrandTap(brand.brandId ?? 0)}
          >
            {logo(brand.carBrandLogo)}
            <span className="car-brand-name car-brand-hot-name">
              {brand.carBrandName ?? 'carBrandName is null'}
            </span>
          </div>
        ))}
      </div>
    </div>
  )
}

function BrandRow({ model, row }: { model: CarBrandListViewModel; row: CarBrandIndexEntity }): ReactNode {
  return (
    <div className="car-brand-row" role="button" onClick={() => model.onBrandTap(row.brandId)}>
      <span className="car-brand-logo">{logo(row.carBrandLogo)}</span>
      <span className="car-brand-name car-brand-row-name">{row.carBrandName ?? ''}</span>
    </div>
  )
}

/**
 * The lettered list. Every letter has its entry on the index bar; a letter without brands has an empty,
 * hidden panel under another anchor name, so that touching it moves nothing.
 */
function BrandIndex({ model }: { model: CarBrandListViewModel }): ReactNode {
  return (
    <IndexBar className="car-brand-index">
      {model.groups.map(({ tag, rows }) => {
        if (tag === HOT_BRAND_TAG) {
          return (
            <IndexBar.Panel key={tag} index={tag} className="car-brand-hot-panel">
              <HotBrands model={model} />
            </IndexBar.Panel>
          )
        }
        if (rows.length === 0) {
          return (
            <IndexBar.Panel
              key={tag}
              index={tag}
              className="car-brand-empty-panel"
              data-index={`empty-${tag}`}
            />
          )
        }
        return (
          <IndexBar.Panel key={tag} index={tag} title={tag}>
            {rows.map((row, i) => (
              <BrandRow key={`${row.brandId}-${i}`} model={model} row={row} />
            ))}
          </IndexBar.Panel>
        )
      })}
    </IndexBar>
  )
}

export function CarBrandListPage({ selectModel }: CarBrandListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CarBrandListViewModel(ports, app)}
      onModelReady={(model) => {
        model.selectModel = selectModel
        return model.loadData()
      }}
      builder={(model) => (
        <Layout.Screen background="white">
          <AppBarComponent title="品牌" />
          <Layout.Content scroll={false}>
            {model.viewState === ViewState.success ? <BrandIndex model={model} /> : null}
            {catalogueStateView(model.viewState)}
          </Layout.Content>
        </Layout.Screen>
      )}
    />
  )
}

export default CarBrandListPage
