// "/carinfoList": the user's cars. In select mode ("车辆选择") a tap picks a car for the page that asked and
// closes the list with it; in manage mode ("车辆管理") the rows show the default car. Both modes add cars (up
// to 10) and edit any car.

import { AddOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { Application } from '../../application'
import type { CarEntity } from '../../model/entity/car_entity'
import { CarInfoListViewModel } from '../../viewmodel/car/car_info_list_view_model'
import { CarInfoListType } from '../../viewmodel/car/car_page_types'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { PLColors } from '../common/colors'
import { appBar, assetUrl, PLPullToRefresh, roundedContainer } from '../common/pl_widgets_kit'
import { NoDataType, StateViewStack } from '../common/state_views'
import { CarInfoWidget } from './widgets/car_info_widget'
import { RadioMark } from './widgets/radio_mark'

export const carInfoListPageImgPath = 'images/order/'

export interface CarInfoListPageProps {
  pageType: CarInfoListType | null
  /** Select mode: the car shown with a filled radio mark. */
  selectedUserCarId: string | null
  /** Plates a wash card allows; absent or empty: any plate. */
  carIds: readonly string[] | null
  /** 1: small cars only, 2: large cars only, else any. */
  carType: number
}

const editIconStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 10,
  width: 22,
  height: 22,
  padding: 4,
  cursor: 'pointer',
}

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
  const onTap = selectMode ? () => void model.pick.execute(car) : undefined
  return (
    <div
      className="car-list-row"
      data-testid="car-list-row"
      data-user-car-id={car.userCarId ?? ''}
      role={selectMode ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: selectMode ? 15 : 0,
        marginBottom: last ? 30 : 0,
      }}
    >
      {selectMode ? <RadioMark checked={selected} /> : null}
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        {roundedContainer(
          <div style={{ paddingRight: 30 }}>
            <CarInfoWidget car={car} showRecentTag={!selectMode && car.isDefault === true} />
          </div>,
          { margin: selectMode ? 10 : 15 },
        )}
        <img
          src={assetUrl(carInfoListPageImgPath + 'icon_edit.png')}
          alt="编辑"
          aria-label="编辑"
          role="button"
          style={{ ...editIconStyle, right: selectMode ? 15 : 20 }}
          onClick={(event) => {
            event.stopPropagation()
            model.onEditTap(car)
          }}
        />
      </div>
    </div>
  )
}

function CarInfoListBody({
  model,
  props,
}: {
  model: CarInfoListViewModel
  props: CarInfoListPageProps
}): ReactNode {
  const selectMode = props.pageType === CarInfoListType.selectCar
  const cars = model.carInfoList
  const addAction = (
    <span
      role="button"
      onClick={() => model.onAddTap()}
      style={{ display: 'inline-flex', alignItems: 'center', fontSize: 15, color: PLColors.mainText }}
    >
      <AddOutline style={{ marginRight: 2 }} />
      添加
    </span>
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar(selectMode ? '车辆选择' : '车辆管理', { actions: addAction })}
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={cars.length === 0}
          noData={{ type: NoDataType.noContact }}
        >
          <PLPullToRefresh onRefresh={() => model.loadData()}>
            <div style={{ minHeight: 'calc(100vh - 45px)' }}>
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
            </div>
          </PLPullToRefresh>
        </StateViewStack>
      </div>
    </div>
  )
}

export function CarInfoListPage(props: CarInfoListPageProps): ReactNode {
  const ports = useScreenPorts()
  return (
    <BaseView
      create={() => new CarInfoListViewModel(ports, props.carIds, props.carType)}
      onModelReady={(model) => {
        if (Application._getInstance().userCarContacts.length === 0) return model.loadData()
        return undefined
      }}
      builder={(model) => <CarInfoListBody model={model} props={props} />}
    />
  )
}

export default CarInfoListPage
