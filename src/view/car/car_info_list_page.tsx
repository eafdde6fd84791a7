// "/carinfoList": the user's cars. In select mode ("车辆选择") a tap picks a car for the page that asked and
// closes the list with it; in manage mode ("车辆管理") the rows show the default car. Both modes add cars (up
// to 10) and edit any car.

import { AddOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import type { CarEntity } from '../../model/entity/car_entity'
import { CarInfoListViewModel } from '../../viewmodel/car/car_info_list_view_model'
import { CarInfoListType } from '../../viewmodel/car/car_page_types'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { assetUrl } from '../../tools/asset_url'
import { AppBarAction } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { RoundedContainer } from '../common/kit/rounded_container'
import { NoDataType, StateViewStack } from '../common/state_views'
import { CarInfoWidget } from './widgets/car_info_widget'
import { RadioMark } from './widgets/radio_mark'
import './car_info_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Joined to file names by plain concatenation, so the trailing slash must stay: 'images/order/' +
 * 'icon_edit.png' gives 'images/order/icon_edit.png'.
 */
export const carInfoListPageImgPath = 'images/order/'

export interface CarInfoListPageProps {
  /**
   * Only `selectCar` turns select mode on; null or another value shows the manage mode.
   */
  pageType: CarInfoListType | null
  /** Select mode: the car shown with a filled radio mark. */
  selectedUserCarId: string | null
  /** Plates a wash card allows; absent or empty: any plate. */
  carIds: readonly string[] | null
  /** 1: small cars only, 2: large cars only, else any. */
  carType: number
}

/**
 * A row has up to two tap targets: the whole row, which picks the car in select mode, and the edit
 * icon, which works in both modes. The default car's tag is held back in select mode, where the
 * radio mark takes its place as the highlight.
 */
function CarRow({
  model,
  car,
  selectMode,
  selected,
  last,
}: {
  model: CarInfoListViewModel
  car: CarEntity
  selectMode: boolean
  selected: boolean
  last: boolean
}): ReactNode {
  // Undefined in manage mode, so the row is then neither clickable nor announced as a button.
  const onTap = selectMode ? () => void model.pick.execute(car) : undefined
  return (
    <div
      className={`car-list-row${selectMode ? ' car-list-row-select' : ''}${last ? ' car-list-row-last' : ''}`}
      data-testid="car-list-row"
      data-user-car-id={car.userCarId ?? ''}
      role={selectMode ? 'button' : undefined}
      onClick={onTap}
    >
      {selectMode ? <RadioMark checked={selected} /> : null}
      <div className="car-list-card">
        <RoundedContainer margin={selectMode ? 10 : 15}>
          <div className="car-list-card-body">
            <CarInfoWidget car={car} showRecentTag={!selectMode && car.isDefault === true} />
          </div>
        </RoundedContainer>
        <img
          className="car-list-edit"
          src={assetUrl(carInfoListPageImgPath + 'icon_edit.png')}
          alt="编辑"
          aria-label="编辑"
          role="button"
          onClick={(event) => {
            // The icon sits inside the row, so without this a tap on it in select mode would also
            // pick the car and close the list instead of just opening the editor.
            event.stopPropagation()
            model.onEditTap(car)
          }}
        />
      </div>
    </div>
  )
}

/**
 * A retry after a failed load and a pull to refresh both go through the model's `loadData`, so the
 * two show the same list logic.
 */
function CarInfoListBody({
  model,
  props,
}: {
  model: CarInfoListViewModel
  props: CarInfoListPageProps
}): ReactNode {
  const selectMode = props.pageType === CarInfoListType.selectCar
  // Read once per render, so the empty check, the rows and the position of the last row all refer
  // to the same array.
  const cars = model.carInfoList
  const addAction = (
    <AppBarAction onTap={() => model.onAddTap()}>
      <AddOutline className="pl-app-bar-action-icon" />
      添加
    </AppBarAction>
  )
  // The row key joins the car's id and its index, so cars with a missing or repeated id still get
  // distinct keys. A row is selected only if the page was given an id: without the null check, a
  // car whose own id is null would match a null selection and show a filled mark.
  return (
    <Layout.Screen>
      <Layout.Header title={selectMode ? '车辆选择' : '车辆管理'} actions={addAction} />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={cars.length === 0}
          noData={{ type: NoDataType.noContact }}
        >
          <PLPullToRefresh onRefresh={() => model.loadData()}>
            <PullToRefreshFill>
              {cars.map((car, i) => (
                <CarRow
                  key={`${car.userCarId ?? ''}-${i}`}
                  model={model}
                  car={car}
                  selectMode={selectMode}
                  selected={
                    selectMode &&
                    props.selectedUserCarId !== null &&
                    car.userCarId === props.selectedUserCarId
                  }
                  last={i === cars.length - 1}
                />
              ))}
            </PullToRefreshFill>
          </PLPullToRefresh>
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The plates and the car type go to the model when it is created, while the mode and the selected
 * id stay in the view and are read from the props at each render. A change that filters cars
 * belongs in the model, one that only alters how rows look belongs in the body.
 */
export function CarInfoListPage(props: CarInfoListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CarInfoListViewModel(ports, app, props.carIds, props.carType)}
      onModelReady={(model) => model.onOpened()}
      builder={(model) => <CarInfoListBody model={model} props={props} />}
    />
  )
}

export default CarInfoListPage
