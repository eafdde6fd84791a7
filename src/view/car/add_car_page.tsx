// "/addCar" ("填写信息"): registers a new car or edits one. Closes with true after a save or a delete, with
// nothing when the user goes back.

import type { ReactNode } from 'react'
import { useRef } from 'react'
import type { CarEntity } from '../../model/entity/car_entity'
import { hideKeyboard } from '../../platform/keyboard'
import { AddCarViewModel } from '../../viewmodel/car/add_car_view_model'
import { AddCarPageType } from '../../viewmodel/car/car_page_types'
import { ViewState } from '../../viewmodel/base/view_state'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarAction } from '../common/kit/app_bar'
import { Divider } from '../common/kit/divider'
import { InfoTile, InfoTileWithInputField } from '../common/kit/info_tile'
import { Layout } from '../common/kit/layout'
import { DataPicker, showPickerSheet } from '../common/kit/pickers'
import { BottomButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { InnerLoadingWidget } from '../common/state_views'
import './add_car_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface AddCarPageProps {
  /** The car to edit; null for a new car. */
  carEntity: CarEntity | null
  /**
   * Only `carService` changes this page: it hides the delete action even for an existing car. Null
   * and the other modes behave alike here.
   */
  pageType: AddCarPageType | null
}

/**
 * Reads the list once when the sheet opens, so the index the picker confirms is looked up in the
 * same array it displayed, even if the model's list is replaced meanwhile.
 */
function chooseSource(model: AddCarViewModel): void {
  const items = model.investigations
  showPickerSheet((close) => (
    <DataPicker
      items={items}
      onConfirm={(index) => {
        // An index with no item behind it, as with an empty list, stores null and so clears the
        // choice.
        model.selectedInvestigation = items[index] ?? null
      }}
      onClose={close}
    />
  ))
}

/** A text row as high as the tappable rows beside it. */
function InputRow({ children }: { children: ReactNode }): ReactNode {
  return <div className="add-car-input-row">{children}</div>
}

/**
 * The rows keep no values of their own: each shows what the model holds and sends edits back
 * through a model setter or tap handler. The one thing kept here is where the current touch began.
 */
function AddCarBody({
  model,
  pageType,
}: {
  model: AddCarViewModel
  pageType: AddCarPageType | null
}): ReactNode {
  // A ref rather than state, because a new touch position must survive renders but should not
  // cause one.
  const touchStartY = useRef<number | null>(null)
  // Deleting needs a car that already exists, so a new car (null entity) gets no action. With null
  // here the header simply receives no action.
  const canDelete = model.carEntity !== null && pageType !== AddCarPageType.carService
  const deleteAction = canDelete ? <AppBarAction onTap={() => model.onDeleteTap()}>删除</AppBarAction> : null
  const investigations = model.investigations
  return (
    <Layout.Screen>
      <Layout.Header title="填写信息" actions={deleteAction} />
      <Layout.Content
        className="add-car-form"
        onClick={(event) => {
          // Clicks bubble up from the rows to this handler. Without the input check, tapping into
          // a text field would dismiss the keyboard that the tap has just called up.
          if (!(event.target instanceof HTMLInputElement)) hideKeyboard()
        }}
        onTouchStart={(event) => {
          // Only the first finger counts. Each new touch overwrites the start, so no handler is
          // needed for its end.
          touchStartY.current = event.touches[0]?.clientY ?? null
        }}
        onTouchMove={(event) => {
          const start = touchStartY.current
          const y = event.touches[0]?.clientY
          // Only a downward drag of more than 10 pixels closes the keyboard: from 300, a move to
          // 311 does, a move to 310 does not. An upward drag gives a negative difference and
          // leaves it open.
          if (start !== null && y !== undefined && y - start > 10) hideKeyboard()
        }}
      >
        <RoundedContainer padding={0}>
          <InputRow>
            <InfoTileWithInputField
              title="手机号码"
              controller={{ value: model.mobile, onChange: (text) => model.setMobile(text) }}
              hint="手机号码"
              maxLength={11}
              textInputType="phone"
            />
          </InputRow>
          <Divider />
          <InputRow>
            <InfoTileWithInputField
              title="车牌号码"
              controller={{ value: model.plate, onChange: (text) => model.setPlate(text) }}
              hint="车牌号码"
              maxLength={8}
            />
          </InputRow>
          <Divider />
          <InfoTile
            title="品牌车系"
            placeholder="选择品牌车系"
            onTap={() => model.onSeriesTap()}
            value={model.carSeries}
          />
        </RoundedContainer>
        <RoundedContainer padding={0}>
          <InfoTile
            title="所属门店"
            placeholder="选择门店"
            onTap={() => model.onParkingTap()}
            value={model.parkingName}
          />
          <Divider />
          <InputRow>
            <InfoTileWithInputField
              title="车位编号"
              controller={{ value: model.position, onChange: (text) => model.setPosition(text) }}
              hint="车位编号(只支持数字和英文)"
              maxLength={20}
            />
          </InputRow>
        </RoundedContainer>
        {investigations.length > 0 ? (
          <RoundedContainer padding={0}>
            <InfoTile
              title="从哪里知道澜泊"
              placeholder="选择渠道"
              onTap={() => chooseSource(model)}
              value={model.selectedInvestigation}
            />
          </RoundedContainer>
        ) : null}
      </Layout.Content>
      <BottomButton title={model.nextButtonTitle} onPressed={() => void model.submit.execute()} />
      {model.viewState === ViewState.innerLoading ? <InnerLoadingWidget /> : null}
    </Layout.Screen>
  )
}

/**
 * The model is built with the car but not the page type, so a rule that depends on the mode has to
 * live in the body or be passed on here. Ports and dependencies come from hooks and are therefore
 * read during render, outside the `create` callback.
 */
export function AddCarPage({ carEntity, pageType }: AddCarPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new AddCarViewModel(ports, app, carEntity)}
      onModelReady={(model) => model.onOpened()}
      builder={(model) => <AddCarBody model={model} pageType={pageType} />}
    />
  )
}

export default AddCarPage
