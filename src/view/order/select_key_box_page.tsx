// "/selectKeyBox" ("送车方式"): the user's personal key boxes at the service point with their passwords.

import type { ReactNode } from 'react'
import type { CarEntity } from '../../model/entity/car_entity'
import type { KeyBoxEntity } from '../../model/entity/cabinet_entity'
import { SelectKeyBoxViewModel } from '../../viewmodel/order/select_key_box_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { BottomButton, RoundedButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import './key_delivery.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * All three must be given, though each may be null. They are the whole input of the page, which
 * starts no load of its own.
 */
export interface SelectKeyBoxPageProps {
  carInfo: CarEntity | null
  keyBoxNum: string | null
  keyBoxes: readonly KeyBoxEntity[] | null
}

/**
 * The delivery kind is fixed on this page, so its button has no handler and always uses the white
 * icon; it serves as a label. Rows come from model.keyBoxes, not from the prop, which may be null.
 * A missing number or password leaves just the fixed text, such as "密码" with nothing after it.
 */
function Body({ model }: { model: SelectKeyBoxViewModel }): ReactNode {
  return (
    <Layout.Screen>
      <Layout.Header title="送车方式" />
      <Layout.Content>
        <RoundedContainer>
          <div className="key-delivery-label">送钥匙</div>
          <div className="key-delivery-kinds">
            <RoundedButton height={32} title="专享钥匙盒" image="images/order/icon_key_white.png" />
          </div>
          <Divider />
          <div className="key-delivery-des">{model.carServiceDes}</div>
        </RoundedContainer>
        <RoundedContainer>
          <div className="key-delivery-position">
            <span className="key-delivery-position-text">车辆位置：{model.carSpace}</span>
          </div>
          {model.keyBoxes.map((box, i) => (
            <button
              key={`${box.num ?? ''}-${i}`}
              type="button"
              data-testid="key-box-row"
              className={`key-delivery-row${model.keyBoxIndex === i ? ' chosen' : ''}`}
              onClick={() => {
                // The choice is kept as a position, not a box number, so boxes with equal or
                // missing numbers can still be told apart. Setting it to 1 marks the second row
                // and unmarks the one chosen before.
                model.keyBoxIndex = i
              }}
            >
              <span className="key-delivery-check" />
              <span className="key-delivery-row-name">{box.num ?? ''}专享钥匙盒</span>
              <span>密码{box.password ?? ''}</span>
            </button>
          ))}
        </RoundedContainer>
      </Layout.Content>
      {model.showBottomView !== false && <BottomButton title="确认" onPressed={() => model.confirm()} />}
    </Layout.Screen>
  )
}

/**
 * Unlike the cabinet page there is no onModelReady: the boxes arrive with the route, so the body
 * can be drawn at once.
 */
export function SelectKeyBoxPage(props: SelectKeyBoxPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new SelectKeyBoxViewModel(props.carInfo, props.keyBoxNum, props.keyBoxes, ports, app)}
      builder={(model) => <Body model={model} />}
    />
  )
}
