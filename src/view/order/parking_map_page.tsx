// "/parkingMap": the pictures of a service point's parking zones, one at a time, zoomable and swiped sideways,
// titled with the zone shown, with a picture counter and a compass that turns with the phone.

import { ImageViewer } from 'antd-mobile'
import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import { ParkingMapViewModel, type CompassNeedle } from '../../viewmodel/order/parking_map_viewmodel'
import { BaseView } from '../base/base_view'
import { Layout } from '../common/kit/layout'
import { NoDataType, StateViewStack } from '../common/state_views'
import './parking_map_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface ParkingMapPageProps {
  parkingId?: string | null
}

/** Redrawn on every heading, without the rest of the page. */
function CompassView({ needle }: { needle: CompassNeedle }): ReactNode {
  // The needle is a mutable object, so React learns of a new heading from its version: a changed
  // version redraws this component, which then reads needle.angle afresh. Both functions are
  // passed without their object, so they must not depend on being called as methods.
  useSyncExternalStore(needle.subscribe, needle.getVersion)
  // The needle runs only while the compass is mounted; leaving the page, or getting another
  // needle, stops the old one.
  useEffect(() => {
    needle.start()
    return () => needle.stop()
  }, [needle])
  // The angle is in radians: about 1.57 is a quarter turn clockwise.
  return (
    <div className="parking-map-compass" data-testid="parking-map-compass">
      <img
        src={assetUrl('images/key_cabinet/compass.png')}
        alt="指南针"
        style={{ transform: `rotate(${needle.angle}rad)` }}
      />
    </div>
  )
}

function ParkingMapBody({ model }: { model: ParkingMapViewModel }): ReactNode {
  // An image without a url keeps its place as an empty string, so that positions here still match
  // model.images and selectedIndex.
  const urls = model.images.map((image) => image.url ?? '')
  const counter = model.counter
  return (
    <Layout.Screen className="parking-map-page" background="white">
      <Layout.Header title={model.title} />
      <Layout.Content scroll={false} className="parking-map-body">
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={urls.length === 0}
          noData={{ type: NoDataType.noData }}
          fill
        >
          {model.viewState === ViewState.success && urls.length > 0 ? (
            <div className="parking-map-gallery" data-testid="parking-map-gallery">
              <ImageViewer.Multi
                visible
                images={urls}
                defaultIndex={model.selectedIndex}
                getContainer={null}
                classNames={{ mask: 'parking-map-mask', body: 'parking-map-viewer' }}
                onIndexChange={(index) => {
                  // The viewer reads defaultIndex only when it mounts and then keeps its own
                  // position. Writing the index back lets the title and counter follow the swipe.
                  model.selectedIndex = index
                }}
              />
            </div>
          ) : null}
          {counter !== null && model.viewState === ViewState.success ? (
            <div className="parking-map-counter" data-testid="parking-map-counter">
              {counter}
            </div>
          ) : null}
          <CompassView needle={model.needle} />
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * This page takes no prepared model, so it makes its own and starts the first load in
 * onModelReady. The view model gets a function for fetching the details and the platform's
 * compass, not the whole set of dependencies.
 */
export function ParkingMapPage({ parkingId = null }: ParkingMapPageProps): ReactNode {
  const app = useAppDeps()
  return (
    <BaseView
      create={() =>
        new ParkingMapViewModel(
          parkingId ?? '',
          (id) => app.backends.order.getParkingDetail(id),
          app.platform.compass(),
        )
      }
      onModelReady={(model) => model.loadData()}
      builder={(model) => <ParkingMapBody model={model} />}
    />
  )
}
