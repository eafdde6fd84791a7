// "/addCar" ("填写信息"): registers a new car or edits one. Closes with true after a save or a delete, with
// nothing when the user goes back.

import type { ReactNode } from 'react'
import { useRef } from 'react'
import { Application } from '../../application'
import type { CarEntity } from '../../model/entity/car_entity'
import { hideKeyboard } from '../../platform/keyboard'
import { AddCarViewModel } from '../../viewmodel/car/add_car_view_model'
import { AddCarPageType } from '../../viewmodel/car/car_page_types'
import { ViewState } from '../../viewmodel/base/view_state'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { PLColors } from '../common/colors'
import {
  appBar,
  bottomButton,
  dataPicker,
  divider,
  infoTile,
  infoTileWithInputField,
  roundedContainer,
  showPickerSheet,
} from '../common/pl_widgets_kit'
import { InnerLoadingWidget } from '../common/state_views'

export interface AddCarPageProps {
  /** The car to edit; null for a new car. */
  carEntity: CarEntity | null
  pageType: AddCarPageType | null
}

function chooseSource(model: AddCarViewModel): void {
  const items = model.investigations
  showPickerSheet((close) =>
    dataPicker(
      items,
      (index) => {
        model.selectedInvestigation = items[index] ?? null
      },
      { onClose: close },
    ),
  )
}

/** A text row as high as the tappable rows beside it. */
function inputRow(row: ReactNode): ReactNode {
  return <div style={{ padding: '8px 0' }}>{row}</div>
}

function AddCarBody({
  model,
  pageType,
}: {
  model: AddCarViewModel
  pageType: AddCarPageType | null
}): ReactNode {
  const touchStartY = useRef<number | null>(null)
  const canDelete = model.carEntity !== null && pageType !== AddCarPageType.carService
  const deleteAction = canDelete ? (
    <span
      role="button"
      onClick={() => model.onDeleteTap()}
      style={{ fontSize: 15, color: PLColors.mainText }}
    >
      删除
    </span>
  ) : null
  const investigations = model.investigations
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {appBar('填写信息', { actions: deleteAction })}
      <div
        className="add-car-form"
        style={{ flex: 1, overflowY: 'auto' }}
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) hideKeyboard()
        }}
        onTouchStart={(event) => {
          touchStartY.current = event.touches[0]?.clientY ?? null
        }}
        onTouchMove={(event) => {
          const start = touchStartY.current
          const y = event.touches[0]?.clientY
          if (start !== null && y !== undefined && y - start > 10) hideKeyboard()
        }}
      >
        {roundedContainer(
          <>
            {inputRow(
              infoTileWithInputField(
                '手机号码',
                { value: model.mobile, onChange: (text) => model.setMobile(text) },
                '手机号码',
                { maxLength: 11, textInputType: 'phone' },
              ),
            )}
            {divider()}
            {inputRow(
              infoTileWithInputField(
                '车牌号码',
                { value: model.plate, onChange: (text) => model.setPlate(text) },
                '车牌号码',
                { maxLength: 8 },
              ),
            )}
            {divider()}
            {infoTile('品牌车系', '选择品牌车系', () => model.onSeriesTap(), { value: model.carSeries })}
          </>,
          { padding: 0 },
        )}
        {roundedContainer(
          <>
            {infoTile('所属门店', '选择门店', () => model.onParkingTap(), { value: model.parkingName })}
            {divider()}
            {inputRow(
              infoTileWithInputField(
                '车位编号',
                { value: model.position, onChange: (text) => model.setPosition(text) },
                '车位编号(只支持数字和英文)',
                { maxLength: 20 },
              ),
            )}
          </>,
          { padding: 0 },
        )}
        {investigations.length > 0
          ? roundedContainer(
              infoTile('从哪里知道澜泊', '选择渠道', () => chooseSource(model), {
                value: model.selectedInvestigation,
              }),
              { padding: 0 },
            )
          : null}
      </div>
      {bottomButton(model.nextButtonTitle, () => void model.submit.execute())}
      {model.viewState === ViewState.innerLoading ? <InnerLoadingWidget /> : null}
    </div>
  )
}

export function AddCarPage({ carEntity, pageType }: AddCarPageProps): ReactNode {
  const ports = useScreenPorts()
  return (
    <BaseView
      create={() => new AddCarViewModel(ports, carEntity)}
      onModelReady={(model) => {
        if (Application._getInstance().userCarContacts.length === 0) return model.loadData()
        return undefined
      }}
      builder={(model) => <AddCarBody model={model} pageType={pageType} />}
    />
  )
}

export default AddCarPage
