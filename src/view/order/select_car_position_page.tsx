// "/SelectCarPosition" ("送钥匙方式", or "选择共享钥匙柜" from an order): the shared cabinets of the service
// point with their state, the car's position, and the choice of handing the key over at the shop.

import type { ReactNode } from 'react'
import { Constant } from '../../constant'
import type { CabinetEntity } from '../../model/entity/cabinet_entity'
import { ViewState } from '../../viewmodel/base/view_state'
import { CarServiceType } from '../../viewmodel/order/confirm_order_view_model'
import {
  SelectCarPositionViewModel,
  type SelectCarPositionParams,
} from '../../viewmodel/order/select_car_position_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { BottomButton, RoundedButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { assetUrl } from '../../tools/asset_url'
import { LoadingWidget } from '../common/state_views'
import { PLColors } from '../common/colors'
import './key_delivery.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * An unusable cabinet is only styled differently; its row stays clickable and still reports its
 * index, so it is chooseCabinet that decides what such a tap does.
 */
function CabinetRow({
  model,
  cabinet,
  index,
}: {
  model: SelectCarPositionViewModel
  cabinet: CabinetEntity
  index: number
}): ReactNode {
  const usable = SelectCarPositionViewModel.isCabinetUseAble(cabinet)
  // The index alone is not enough: if cabinetIndex is 0 but the first cabinet cannot be used, that
  // row is not marked and no row looks chosen.
  const chosen = usable && model.cabinetIndex === index
  // The two modifiers exclude each other, because chosen requires usable. The result is the plain
  // row class, or that class with either " chosen" or " unusable" added.
  const className = `key-delivery-row${chosen ? ' chosen' : ''}${usable ? '' : ' unusable'}`
  return (
    <button
      type="button"
      className={className}
      data-testid="cabinet-row"
      onClick={() => model.chooseCabinet(index)}
    >
      <span className="key-delivery-check" />
      <span className="key-delivery-row-name">{cabinet.name ?? '钥匙柜'}</span>
      <span>{model.cabinetTip(cabinet)}</span>
    </button>
  )
}

/**
 * The icon prop is only the stem of a file name. With "icon_key" the selected button loads
 * images/order/icon_key_white.png and the other state icon_key_blue.png, so a new kind needs both
 * pictures. The selected button is filled with the accent colour and has no border; the other is
 * white with accent text and border.
 */
function KindButton({
  model,
  type,
  title,
  icon,
}: {
  model: SelectCarPositionViewModel
  type: CarServiceType
  title: string
  icon: string
}): ReactNode {
  const selected = model.carServiceType === type
  return (
    <RoundedButton
      height={32}
      title={title}
      image={`images/order/${icon}_${selected ? 'white' : 'blue'}.png`}
      color={selected ? PLColors.accent : PLColors.white}
      fontColor={selected ? PLColors.white : PLColors.accent}
      borderColor={selected ? null : PLColors.accent}
      onPressed={() => {
        // No React state is set here, so the redraw has to come from the model. Both buttons
        // compare themselves with this one field, which is why at most one of them is selected.
        model.carServiceType = type
      }}
    />
  )
}

/**
 * Model flags decide which parts appear. Changing the cabinet of an order drops the choice of
 * delivery kind and uses the other title; the car position and the cabinet rows appear together
 * under showCabinets. The confirm button is hidden only by an explicit false, so an undefined
 * showBottomView keeps it. Of the view states only loading draws anything, over the content. Row
 * keys include the position, so cabinets without an id do not collide.
 */
function Body({ model }: { model: SelectCarPositionViewModel }): ReactNode {
  return (
    <Layout.Screen>
      <Layout.Header title={model.isChangeCabinet ? '选择共享钥匙柜' : '送钥匙方式'} />
      <Layout.Content>
        {!model.isChangeCabinet && (
          <RoundedContainer>
            <div className="key-delivery-label">送钥匙</div>
            <div className="key-delivery-kinds">
              <KindButton model={model} type={CarServiceType.cabinet} title="共享钥匙柜" icon="icon_key" />
              <KindButton
                model={model}
                type={CarServiceType.normal}
                title={Constant.carServiceTypeNormal}
                icon="icon_home"
              />
            </div>
            <Divider />
            <div className="key-delivery-des">{model.carServiceDes}</div>
          </RoundedContainer>
        )}
        {model.showCabinets && (
          <RoundedContainer>
            <div className="key-delivery-position">
              <span className="key-delivery-position-text">车辆位置：{model.carSpace}</span>
              <img
                className="key-delivery-icon"
                src={assetUrl('images/order/icon_edit.png')}
                alt="编辑"
                onClick={() => model.editCarPosition()}
              />
              <img
                className="key-delivery-icon"
                src={assetUrl('images/order/icon_map_blue.png')}
                alt="地图"
                onClick={() => model.openParkingMap()}
              />
            </div>
            {model.cabinets.map((cabinet, i) => (
              <CabinetRow key={`${cabinet.id ?? ''}-${i}`} model={model} cabinet={cabinet} index={i} />
            ))}
          </RoundedContainer>
        )}
      </Layout.Content>
      {model.showBottomView !== false && (
        <BottomButton title="确认" onPressed={() => void model.confirm.execute()} />
      )}
      {model.viewState === ViewState.loading && <LoadingWidget />}
    </Layout.Screen>
  )
}

/**
 * The route's parameters go to the view model as one object, so a field added to
 * SelectCarPositionParams reaches it without a change here. The cabinets are requested once the
 * model is ready, through loadData.
 */
export function SelectCarPositionPage(props: SelectCarPositionParams): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new SelectCarPositionViewModel(props, ports, app)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Body model={model} />}
    />
  )
}
