// What the three wash-card detail pages show alike: the count text of a card service, the plate chips, the car
// row, the rules block and the card's forbidden period.

import type { ReactNode } from 'react'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { secondsDate } from '../../tools/format'
import type { WashCardDetailBase } from '../../viewmodel/washcard/wash_card_detail_base'
import { hasNoUses } from '../../viewmodel/washcard/wash_card_service_contents'
import { CarInfoWidget, CarInfoWidget2 } from '../car/widgets/car_info_widget'
import { Layout } from '../common/kit/layout'
import { BottomButton } from '../common/kit/rounded_button'
import { StateViewStack } from '../common/state_views'
import './wash_card_detail.css'

/** "不可用日期：" and the card's forbidden period, when it has one (past or not). */
export function ForbiddenLine({ card }: { card: WashcarCardEntity }): ReactNode {
  const window = card.recordForbiddenVo
  if (window === null) return null
  return (
    <div className="wcd-line" data-testid="forbidden-line">
      不可用日期：{secondsDate(window.forbiddenStart)}至{secondsDate(window.forbiddenEnd)}
    </div>
  )
}

/**
 * The uses of a card service: "无限次", or "剩余" with the remaining uses and the carried-over uses in red
 * ("剩余3次 + 2次"); grey when none is left.
 */
export function TimesText({ service, selected }: { service: ServiceContent; selected: boolean }): ReactNode {
  const s = service.surplusNum ?? 0
  const c = service.carryOverNum ?? 0
  if (service.unlimited) {
    const tone = selected ? 'white' : c > 500 ? 'red' : 'dark'
    return (
      <span className={`wcd-times wcd-tone-${tone}`} data-testid="times-text">
        无限次
      </span>
    )
  }
  const empty = s + c < 1
  const tone = empty ? 'grey' : selected ? 'white' : 'dark'
  const remaining = s > 0 ? `${s}次` : c !== 0 ? '' : '0次'
  return (
    <span className="wcd-times" data-testid="times-text">
      <span className={`wcd-tone-${tone}`}>
        剩余{remaining}
        {c > 0 && s > 0 ? ' + ' : ''}
      </span>
      {c > 0 ? <span className={empty ? 'wcd-tone-grey' : 'wcd-tone-red'}>{c}次</span> : null}
    </span>
  )
}

/** Whether a tap on the service is ignored: it has no use left. */
export const tapIgnored = hasNoUses

/** "当前停车场：" and "选择车牌号：" with one chip per plate of the card. */
export function PlateBlock({ model }: { model: WashCardDetailBase }): ReactNode {
  return (
    <div className="wcd-plates">
      <div className="wcd-line">
        当前停车场：<span data-testid="parking-name">{model.parkingName}</span>
      </div>
      <div className="wcd-plate-row">
        <span className="wcd-plate-title">选择车牌号：</span>
        <div className="wcd-chips">
          {model.carIds.map((plate, i) => (
            <span
              key={`${plate}-${i}`}
              role="button"
              data-testid="plate-chip"
              aria-pressed={i === model.carIdIndex}
              className={i === model.carIdIndex ? 'wcd-chip wcd-chip-on' : 'wcd-chip'}
              onClick={() => (model.carIdIndex = i)}
            >
              {plate}
            </span>
          ))}
        </div>
      </div>
    </div>
  )
}

/** The chosen car, or "选择车辆"; a tap opens the car list. */
export function CarRow({ model, wide = false }: { model: WashCardDetailBase; wide?: boolean }): ReactNode {
  const car = model.carInfo
  return (
    <div className="wcd-car" role="button" data-testid="card-car-row" onClick={() => model.chooseCar()}>
      <div className="wcd-car-card">
        {car === null ? (
          <span className="wcd-car-empty">选择车辆</span>
        ) : wide ? (
          <CarInfoWidget car={car} />
        ) : (
          <CarInfoWidget2 car={car} />
        )}
      </div>
      <span className="wcd-arrow" aria-hidden>
        ›
      </span>
    </div>
  )
}

/** "规则说明" and the card's remark, or "无". */
export function RulesBlock({ card }: { card: WashcarCardEntity }): ReactNode {
  const remark = card.remark
  return (
    <div className="wcd-rules">
      <div className="wcd-heading">规则说明</div>
      <div className="wcd-rules-text">{remark === null || remark === '' ? '无' : remark}</div>
    </div>
  )
}

/**
 * The frame of the standard and monthly-limit card pages: the title bar ("洗车卡下单"), the state views, and
 * once the card has loaded its scrolling body with "立即下单" under it for a card in use; `over` lies above it all.
 */
export function CardOrderFrame({
  model,
  actions,
  over,
  children,
}: {
  model: WashCardDetailBase
  actions?: ReactNode
  over?: ReactNode
  children: (card: WashcarCardEntity) => ReactNode
}): ReactNode {
  const card = model.washCarCard
  return (
    <Layout.Screen className="wcd-page">
      <Layout.Header title="洗车卡下单" actions={actions} />
      <Layout.Content scroll={false}>
        <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()} fill>
          {card === null ? null : (
            <div className="wcd-column">
              <div className="wcd-scroll" data-testid="wash-card-detail">
                {children(card)}
                <div className="wcd-bottom-gap" />
              </div>
              {card.washCardType === 1 ? (
                <BottomButton title="立即下单" onPressed={() => void model.order.execute()} />
              ) : null}
            </div>
          )}
        </StateViewStack>
        {over}
      </Layout.Content>
    </Layout.Screen>
  )
}
