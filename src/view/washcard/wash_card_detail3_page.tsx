// "/washCardDetail3" ("洗车卡下单"): a monthly-limit card's cover with this month's washes against the monthly
// maximum, its additional services to pick, the car of the wash, the rules and "立即下单".

import type { ReactNode } from 'react'
import type { ServiceContent } from '../../model/service_content'
import { assetUrl } from '../../tools/asset_url'
import { WashCardDetail3ViewModel } from '../../viewmodel/washcard/wash_card_detail3_viewmodel'
import type { WashCardDetailPageType } from '../../viewmodel/washcard/wash_card_page_types'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { ImageButton } from '../common/kit/image_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { commodityOfferScreen } from '../common/commodity_offer_screen'
import {
  CardOrderFrame,
  CarRow,
  ForbiddenLine,
  RulesBlock,
  tapIgnored,
  TimesText,
} from './wash_card_detail_parts'
import { useAppDeps } from '../base/app_deps_context'

const IMG = 'images/car_wash_card/'

/**
 * These go to the view model as they are; the page itself reads none of them.
 */
export interface WashCardDetail3PageProps {
  parkingId: string | null
  washCardRecordId: string | null
  pageType: WashCardDetailPageType | null
}

/** The height of the services grid: rows of 80 with 15 between them; none without services. */
export function gridHeight(count: number): number {
  // Two services share a row and an odd one takes a row of its own: 3 services make 2 rows, so 2 *
  // 80 + 15 = 175.
  const rows = Math.ceil(count / 2)
  // Without the zero case the formula would give -15, since there is one gap fewer than there are
  // rows.
  return rows === 0 ? 0 : rows * 80 + (rows - 1) * 15
}

function Cover({ model }: { model: WashCardDetail3ViewModel }): ReactNode {
  const card = model.washCarCard
  // CardOrderFrame renders its children only with a loaded card, but this component reads the card
  // from the model, where its type still allows null.
  if (card === null) return null
  // Only the first car's plate is shown. A missing list, an empty one or a car without a plate all
  // end in an empty text.
  const plate = card.carList?.[0]?.carId ?? ''
  return (
    <RoundedContainer>
      <div className="wcd-name-row">
        <span className="wcd-card-name">{card.washCardName ?? ''}</span>
        <span className="wcd3-plate" data-testid="card-plate">
          {plate}
        </span>
      </div>
      <div className="wcd-name-row wcd-line">
        <span className="wcd3-parkings">适用门店：{model.allParkingNames}</span>
        <span>有效期：{card.validityDate}</span>
      </div>
      <ForbiddenLine card={card} />
      <div className="wcd3-count" data-testid="month-count">
        本月已洗车{model.thisMonthWashTimes}次
      </div>
      <div className="wcd3-limit" data-testid="month-limit">
        每月最多<b>{model.thisMonthMaxNum}</b>次洗车
        {card.updateDay === null ? '' : `，每月${card.updateDay}日0点更新次数`}
      </div>
    </RoundedContainer>
  )
}

function ServiceItem({
  model,
  service,
}: {
  model: WashCardDetail3ViewModel
  service: ServiceContent
}): ReactNode {
  // The selection lives in the model, not in this component, so the border, the icon and the
  // count's colour all follow this one answer on each render.
  const selected = model.isSelectedService(service)
  // This sets only the look and aria-disabled. The click handler below does not test it, so every
  // tap still reaches model.tapService.
  const ignored = tapIgnored(service)
  // Both modifiers can apply at once, so a selected service with no use left carries both classes.
  let name = 'wcd3-item'
  if (selected) name += ' wcd3-item-on'
  if (ignored) name += ' wcd-service-off'
  return (
    <div
      className={name}
      role="button"
      aria-pressed={selected}
      aria-disabled={ignored}
      data-testid="card-service"
      data-service-id={service.serviceId ?? ''}
      onClick={() => model.tapService(service)}
    >
      <img
        src={assetUrl(IMG + (selected ? 'icon_card_small_select.png' : 'icon_card_small_unselect.png'))}
        alt=""
      />
      <div className="wcd3-item-texts">
        <div className="wcd3-item-name">{service.name ?? ''}</div>
        <TimesText service={service} selected={selected} />
      </div>
    </div>
  )
}

function Body({ model }: { model: WashCardDetail3ViewModel }): ReactNode {
  // The same list gives the grid its inline height and its items, so the two can't disagree on the
  // count. The height assumes two columns; a style change to another number of columns needs
  // gridHeight changed too. The index in each item's key keeps keys unique when ids repeat or are
  // null.
  const services = model.additionalServices
  return (
    <CardOrderFrame
      model={model}
      over={
        <div className="wcd3-service-button">
          <ImageButton asset="images/order/button_service.png" onTap={() => model.openCustomerService()} />
        </div>
      }
    >
      {(card) => (
        <>
          <Cover model={model} />
          {services.length === 0 ? null : (
            <div className="wcd3-grid" style={{ height: gridHeight(services.length) }}>
              {services.map((service, i) => (
                <ServiceItem key={`${service.serviceId ?? ''}-${i}`} model={model} service={service} />
              ))}
            </div>
          )}
          <CarRow model={model} />
          <RoundedContainer>
            <RulesBlock card={card} />
          </RoundedContainer>
        </>
      )}
    </CardOrderFrame>
  )
}

export function WashCardDetail3Page(props: WashCardDetail3PageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new WashCardDetail3ViewModel(app, commodityOfferScreen(ports), props)}
      onModelReady={async (model) => {
        // The notice waits for the load to finish, so the model has its card data by then if the
        // load brought any. Unlike the butler card page, this one calls it even when no card came.
        await model.loadData()
        model.showUpdateNotice()
      }}
      builder={(model) => <Body model={model} />}
    />
  )
}

export default WashCardDetail3Page
