// "/shoppingDetail" ("商品详情"): one commodity of the shop with its variants, prices, stock, service points and
// validity, and "立即购买", which leads through the car choice to the confirm-order page. In renewal mode it
// sells the renewal of the card passed along.

import type { ReactNode, UIEvent } from 'react'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { assetUrl } from '../../tools/asset_url'
import type { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import { ViewState } from '../../viewmodel/base/view_state'
import { ShoppingDetailViewModel } from '../../viewmodel/shop/shopping_detail_view_model'
import { yuanText } from '../../tools/money'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarAction } from '../common/kit/app_bar'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { BottomButton, RoundedButton } from '../common/kit/rounded_button'
import { stateViewFor } from '../common/state_views'
import './shopping_detail_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * The whole object goes to the view model's constructor, and showAction is also read by the page
 * itself to decide whether the header gets its link to all cards.
 */
export interface ShoppingDetailPageProps {
  pageType: ShoppingDetailPageType | null
  commodities: readonly CommodityEntity[] | null
  oldWashCard: WashcarCardEntity | null
  commodityId: string | null
  commodityGroupId: string | null
  showAction: boolean
}

/**
 * Given to NetworkImage as the local asset, next to the commodity's own banner address.
 */
const DEFAULT_PICTURE = 'images/common/img_default_washcard.png'

/**
 * Turns the scroll position into a fraction of the way down, so the model needs to know nothing
 * about pixels.
 */
function onScroll(model: ShoppingDetailViewModel, event: UIEvent<HTMLDivElement>): void {
  const box = event.currentTarget
  // The greatest value scrollTop can reach, which is the content's height less the visible part.
  // With 1500 pixels of content in a 600 pixel box it is 900, and a scrollTop of 450 is reported
  // as 0.5.
  const max = box.scrollHeight - box.clientHeight
  model.scrolled(box.scrollTop / max)
}

/**
 * The buttons that switch between variants. A tap calls chooseVariant, and the highlight follows
 * from model.commodity on the next draw rather than from a selection stored here.
 */
function Variants({ model }: { model: ShoppingDetailViewModel }): ReactNode {
  const variants = model.commodities
  // With a single variant, or none, there is nothing to choose, so the grid is left out
  // altogether.
  if (variants.length <= 1) return null
  const shown = model.commodity?.commodityId ?? null
  return (
    <div className="shopping-detail-variants" data-testid="variant-grid">
      {variants.map((variant, i) => {
        // Compared by id and not by object, so the highlight still matches if the model holds a
        // different object for the same commodity. It switches fill, text and border together.
        const on = variant.commodityId === shown
        return (
          <RoundedButton
            key={`${variant.commodityId ?? ''}-${i}`}
            height={35}
            radius={4}
            title={variant.commodityName ?? ''}
            color={on ? 'var(--pl-color-accent)' : 'var(--pl-color-white)'}
            fontColor={on ? 'var(--pl-color-white)' : 'var(--pl-color-main-text)'}
            borderColor={on ? null : 'var(--pl-color-line)'}
            fontSize={13}
            onPressed={() => model.chooseVariant(variant)}
          />
        )
      })}
    </div>
  )
}

/**
 * The scrolling part and, outside it, the divider and the buy button, which therefore stay in view
 * at any scroll position. Prices, tag, service points and validity are read from the model, while
 * name, pictures and stock come straight from the commodity. A null stock hides the stock line,
 * but a stock of 0 is still printed.
 */
function Content({
  model,
  commodity,
}: {
  model: ShoppingDetailViewModel
  commodity: CommodityEntity
}): ReactNode {
  // Null and empty are treated alike, and both leave the introduction picture out.
  const introduce = commodity.introduceBanner ?? ''
  return (
    <>
      <div
        className="shopping-detail-scroll"
        data-testid="shopping-detail-content"
        onScroll={(e) => onScroll(model, e)}
      >
        <div className="shopping-detail-head">
          <div className="shopping-detail-banner">
            <NetworkImage asset={DEFAULT_PICTURE} imageUrl={commodity.banner} width="100%" height="100%" />
          </div>
          <div className="shopping-detail-summary">
            <div className="shopping-detail-name">{commodity.commodityName ?? ''}</div>
            <div className="shopping-detail-prices" data-testid="shopping-detail-prices">
              <span className="shopping-detail-original">¥{yuanText(model.originalPrice)}</span>
              <span className="shopping-detail-price">¥{yuanText(model.price)}</span>
              {model.priceTag !== '' ? <span className="shopping-detail-tag">{model.priceTag}</span> : null}
            </div>
            {commodity.stock !== null ? (
              <div className="shopping-detail-stock">{`仅剩${commodity.stock}张`}</div>
            ) : null}
          </div>
        </div>
        <Variants model={model} />
        {model.isRenewal ? (
          <div className="shopping-detail-note">
            注：续卡可享受折扣价，原卡服务将结转到新卡，免收延期费结转权益只可结转一次
          </div>
        ) : null}
        {introduce !== '' ? (
          <img
            className="shopping-detail-introduce"
            src={introduce}
            alt=""
            onError={(e) => {
              // Takes a picture that failed to load out of the layout, so it leaves no gap above
              // the service points.
              e.currentTarget.style.display = 'none'
            }}
          />
        ) : null}
        <div className="shopping-detail-section">
          <div className="shopping-detail-section-title">适用门店</div>
          <div className="shopping-detail-section-text" data-testid="shopping-detail-parkings">
            {model.parkings}
          </div>
          <div className="shopping-detail-section-title">有效期</div>
          <div className="shopping-detail-section-text" data-testid="shopping-detail-validity">
            {model.validity}
          </div>
        </div>
      </div>
      <Divider />
      <BottomButton title="立即购买" onPressed={() => void model.buy.execute()} />
    </>
  )
}

/**
 * Layers the page: the commodity, then the customer service button, then the state view. The
 * service button doesn't depend on the commodity, so it is rendered even when nothing has loaded.
 */
function Body({ model, showAction }: { model: ShoppingDetailViewModel; showAction: boolean }): ReactNode {
  // Null until the model has a commodity to show. Content is only mounted after this check and can
  // rely on a non-null value.
  const commodity = model.commodity
  // Drawn over the content instead of replacing it. An innerLoading state gets the overlay class,
  // and every other state that has a view gets the state class, so the style sheet can treat the
  // two differently.
  const over = stateViewFor(model.viewState, { onRetry: () => void model.loadData() })
  return (
    <Layout.Screen className="shopping-detail-page" background="white">
      <Layout.Header
        title="商品详情"
        actions={
          showAction ? <AppBarAction onTap={() => model.showAllCards()}>所有在售洗车卡</AppBarAction> : null
        }
      />
      <Layout.Content scroll={false} className="shopping-detail-body">
        {commodity !== null ? <Content model={model} commodity={commodity} /> : null}
        <img
          className="shopping-detail-service"
          src={assetUrl('images/order/button_service.png')}
          alt="客服"
          role="button"
          onClick={() => model.openCustomerService()}
        />
        {over !== null ? (
          <div
            className={
              model.viewState === ViewState.innerLoading ? 'shopping-detail-overlay' : 'shopping-detail-state'
            }
          >
            {over}
          </div>
        ) : null}
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The opener may pass commodities along, so the model is asked through needsLoad whether a first
 * load is required. If it isn't, onModelReady returns undefined and the page shows what the model
 * already holds. A retry calls loadData without asking needsLoad.
 */
export function ShoppingDetailPage(props: ShoppingDetailPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new ShoppingDetailViewModel(props, ports, app)}
      onModelReady={(model) => (model.needsLoad ? model.loadData() : undefined)}
      builder={(model) => <Body model={model} showAction={props.showAction} />}
    />
  )
}
