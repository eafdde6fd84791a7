// The delay and renewal offers of a wash card ("洗车卡延期/续卡"): delays in a grid of three, renewals in a
// grid of two. A delay is bought on the confirm-order page, a renewal through the commodity detail.

import type { ReactNode } from 'react'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { assetUrl } from '../../tools/asset_url'
import { WashCardUpdateViewModel } from '../../viewmodel/washcard/wash_card_update_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { RoundedContainer } from '../common/kit/rounded_container'
import { NoDataType, StateViewStack } from '../common/state_views'
import './wash_card_update_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface WashCardUpdatePageProps {
  washCard: WashcarCardEntity | null
  /**
   * Both flags go only to the view model. What is drawn follows its `showDelayCommodities` and
   * `showRenewalCommodities`, so a flag set here does not by itself make a section appear.
   */
  showDelay: boolean
  showRenew: boolean
}

/**
 * Passed to `NetworkImage` as a plain asset path next to the offer's banner address, unlike the
 * delay background, which this code resolves with `assetUrl` itself.
 */
const DEFAULT_WASH_CARD = 'images/common/img_default_washcard.png'

/**
 * The whole tile is the button; "立即延期" is a label without a handler, so a tap anywhere runs
 * `buyDelay` once. The price comes in two parts so that each can have its own style, with the unit
 * added here. An offer without `day` reads as 0 days.
 */
function DelayOffer({ model, offer }: { model: WashCardUpdateViewModel; offer: CommodityEntity }): ReactNode {
  return (
    <div
      className="wash-card-delay"
      role="button"
      data-testid="delay-offer"
      style={{ backgroundImage: `url(${assetUrl('images/car_wash_card/bg_delay.png')})` }}
      onClick={() => model.buyDelay(offer)}
    >
      <div className="wash-card-delay-days">延期{offer.day ?? 0}天</div>
      <div className="wash-card-delay-price">
        <span className="wash-card-delay-whole">{model.pricePart1(offer)}</span>
        <span className="wash-card-delay-fraction">{model.pricePart2(offer)}</span>
        <span className="wash-card-delay-unit">元</span>
      </div>
      <div className="wash-card-delay-action">立即延期</div>
    </div>
  )
}

/**
 * Unlike a delay, a tap buys nothing yet: it passes the offer to `openRenewal`. The price is a
 * finished text from the model, so no unit may be added here.
 */
function RenewalOffer({
  model,
  offer,
}: {
  model: WashCardUpdateViewModel
  offer: CommodityEntity
}): ReactNode {
  return (
    <div
      className="wash-card-renewal"
      role="button"
      data-testid="renewal-offer"
      onClick={() => model.openRenewal(offer)}
    >
      <div className="wash-card-renewal-banner">
        <NetworkImage asset={DEFAULT_WASH_CARD} imageUrl={offer.banner} width="100%" height="100%" />
      </div>
      <div className="wash-card-renewal-name">{offer.commodityName ?? ''}</div>
      <div className="wash-card-renewal-type">{model.carTypeName(offer)}</div>
      <div className="wash-card-renewal-price">{model.renewalPriceText(offer)}</div>
    </div>
  )
}

function Offers({ model }: { model: WashCardUpdateViewModel }): ReactNode {
  // Tests the same two flags that guard the sections below, and the two places must stay in step,
  // or the page could show neither an offer nor the empty tip. With delays only, `!true && !false`
  // is false, so the page is not empty and just the delay section is drawn.
  const empty = !model.showDelayCommodities && !model.showRenewalCommodities
  return (
    <Layout.Screen className="wash-card-update-page">
      <Layout.Header title="洗车卡延期/续卡" />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={empty}
          noData={{ type: NoDataType.noWashCardInfo, text: '暂无"洗车卡延期/续卡"方案' }}
        >
          {model.showDelayCommodities ? (
            <RoundedContainer>
              <div className="wash-card-update-title">洗车卡延期</div>
              <div className="wash-card-delay-grid">
                {model.delayCommodities.map((offer, i) => (
                  <DelayOffer key={`${offer.commodityId ?? ''}-${i}`} model={model} offer={offer} />
                ))}
              </div>
            </RoundedContainer>
          ) : null}
          {model.showRenewalCommodities ? (
            <RoundedContainer bottomEdgeInset>
              <div className="wash-card-update-title">续卡</div>
              <div className="wash-card-renewal-grid">
                {model.renewalCommodities.map((offer, i) => (
                  <RenewalOffer key={`${offer.commodityId ?? ''}-${i}`} model={model} offer={offer} />
                ))}
              </div>
            </RoundedContainer>
          ) : null}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The two booleans stand side by side in the view model's constructor, delay before renewal;
 * swapping them would still compile, so keep the order. Loading starts once the model is ready,
 * and the retry in `Offers` calls the same `loadData`.
 */
export function WashCardUpdatePage({ washCard, showDelay, showRenew }: WashCardUpdatePageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new WashCardUpdateViewModel(ports, washCard, showDelay, showRenew, app.backends.washCard)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Offers model={model} />}
    />
  )
}
