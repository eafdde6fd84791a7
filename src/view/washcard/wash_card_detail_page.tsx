// "/washCardDetail" ("洗车卡下单"): a standard wash card's cover, the current service point with the plate and
// car of the wash, the card's services to pick and "立即下单". Everything goes through WashCardDetailViewModel.

import type { ReactNode } from 'react'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { RouteName } from '../../route_names'
import type { ServiceContent } from '../../model/service_content'
import { WashCardDetailViewModel } from '../../viewmodel/washcard/wash_card_detail_viewmodel'
import type { WashCardDetailPageType } from '../../viewmodel/washcard/wash_card_page_types'
import { BaseView } from '../base/base_view'
import { openRoute, useScreenPorts } from '../base/screen_ports'
import { AppBarAction } from '../common/kit/app_bar'
import { RoundedContainer } from '../common/kit/rounded_container'
import { commodityOfferScreen } from '../common/commodity_offer_screen'
import {
  CardOrderFrame,
  CarRow,
  ForbiddenLine,
  PlateBlock,
  tapIgnored,
  TimesText,
} from './wash_card_detail_parts'
import { useAppDeps } from '../base/app_deps_context'

/**
 * A caller may pass a whole card, a record id or neither, as each field can be null. The page
 * leaves that choice to the view model and draws only from model.washCarCard, not from the
 * washCarCard given here.
 */
export interface WashCardDetailPageProps {
  washCarCard: WashcarCardEntity | null
  parkingId: string | null
  washCardRecordId: string | null
  pageType: WashCardDetailPageType | null
  orderId: string | null
}

/**
 * The card comes as an argument from CardOrderFrame's render function, so it is known to be loaded
 * and needs no null check; the model is needed only for the parking names.
 */
function Cover({ model, card }: { model: WashCardDetailViewModel; card: WashcarCardEntity }): ReactNode {
  return (
    <RoundedContainer>
      <div className="wcd-card-name wcd-card-name-large">{card.washCardName ?? ''}</div>
      <div className="wcd-line">适用门店：{model.allParkingNames}</div>
      <div className="wcd-line">有效期：{card.validityDate}</div>
      <ForbiddenLine card={card} />
    </RoundedContainer>
  )
}

function ServiceRow({
  model,
  service,
}: {
  model: WashCardDetailViewModel
  service: ServiceContent
}): ReactNode {
  // Selection is asked of the model on each render, so a tap that changes other rows' selection
  // shows correctly without any state here.
  const selected = model.isSelectedService(service)
  // Greys the row and sets aria-disabled, nothing more: the click handler passes every tap on to
  // model.tapService.
  const ignored = tapIgnored(service)
  let name = 'wcd-service'
  if (selected) name += ' wcd-service-on'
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
      <span className={selected ? 'wcd-check wcd-check-on' : 'wcd-check'} aria-hidden>
        {selected ? '✓' : ''}
      </span>
      <span className="wcd-service-name">{service.name ?? ''}</span>
      <TimesText service={service} selected={selected} />
    </div>
  )
}

/**
 * rightNames, rightDeses and rightValidDates are parallel lists joined by index, so they must keep
 * the same order and length. The services are found by name instead: first the packages of a
 * right, then the services of each right and package pair.
 */
function Rights({ model }: { model: WashCardDetailViewModel }): ReactNode {
  // Leaving early avoids drawing an empty rounded box for a card without rights.
  if (model.rightNames.length === 0) return null
  return (
    <RoundedContainer>
      {model.rightNames.map((right, i) => {
        const packages = model.getPackagesWithRightName(right)
        // One carried-over use in any package is enough to show the note, once per right above its
        // packages. Null counts as 0: carry-overs of 0, null and 2 show it, 0 and null do not. The
        // note explains the red number that TimesText draws for such a service.
        const carried = packages.some((p) =>
          (model.getServiceContents(right, p) ?? []).some((s) => (s.carryOverNum ?? 0) > 0),
        )
        // A right without a date at its index gets an empty text, and the validity line is then
        // left out.
        const valid = model.rightValidDates[i] ?? ''
        // The index is part of the key because two rights may share a name, and React needs keys
        // that differ among siblings.
        return (
          <section key={`${right}-${i}`} className="wcd-right" data-testid="rights-group">
            <div className="wcd-right-head">
              <span className="wcd-heading">{right}</span>
              <span className="wcd-right-des">{model.rightDeses[i] ?? ''}</span>
            </div>
            {carried ? (
              <div className="wcd-carry-note">注：红色次数为上一张卡结转服务，将会优先使用</div>
            ) : null}
            {packages.map((p) => (
              <div key={p} className="wcd-package">
                <div className="wcd-package-title">选择{p}：</div>
                {(model.getServiceContents(right, p) ?? []).map((service, j) => (
                  <ServiceRow key={`${service.serviceId ?? ''}-${j}`} model={model} service={service} />
                ))}
              </div>
            ))}
            {valid !== '' ? <div className="wcd-right-valid">有效期：{valid}</div> : null}
          </section>
        )
      })}
    </RoundedContainer>
  )
}

function Body({ model }: { model: WashCardDetailViewModel }): ReactNode {
  // The header is drawn even while the card is loading, so the records button can be tapped early
  // and needs this nullable value. The body below uses the loaded card that the frame passes in.
  const card = model.washCarCard
  return (
    <CardOrderFrame
      model={model}
      actions={
        <AppBarAction
          onTap={() => {
            // The records need a card; before it has loaded there is nothing to list.
            if (card !== null) openRoute(RouteName.washCardRecordList, { washCarCard: card })
          }}
        >
          记录
        </AppBarAction>
      }
    >
      {(loaded) => (
        <>
          <Cover model={model} card={loaded} />
          <RoundedContainer>
            <PlateBlock model={model} />
          </RoundedContainer>
          <CarRow model={model} wide />
          <Rights model={model} />
        </>
      )}
    </CardOrderFrame>
  )
}

export function WashCardDetailPage(props: WashCardDetailPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new WashCardDetailViewModel(app, commodityOfferScreen(ports), props)}
      onModelReady={async (model) => {
        // Loading must end first so that the notice is decided on loaded data; it is also called
        // when the load gave no card.
        await model.loadData()
        model.showUpdateNotice()
      }}
      builder={(model) => <Body model={model} />}
    />
  )
}

export default WashCardDetailPage
