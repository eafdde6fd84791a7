// The wash-card list ("洗车卡"): three tabs of the user's cards by state; or, when booking tomorrow's wash
// ("选择洗车卡"), the cards in use in sections by whether they serve the current service point. A card opens
// its detail; its small button opens its delay and renewal offers.

import { Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { assetUrl } from '../../tools/asset_url'
import {
  WASH_CARD_TABS,
  applicableParkingsText,
  boundCarsText,
  cardStamp,
  type WashCardListData,
  type WashCardListViewModel,
} from '../../viewmodel/washcard/wash_card_list_view_model'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import { usePreparedModel, type PreparedProps } from '../base/prepared_model'
import { useScreenPorts } from '../base/screen_ports'
import { bindMobileTip } from '../common/bind_mobile_tip/bind_mobile_tip'
import { AppBarAction } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { NoDataType, StateViewStack } from '../common/state_views'
import { washCardListPageModel, type WashCardListPageProps } from './wash_card_list_page_model'
import './wash_card_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

export type { WashCardListPageProps } from './wash_card_list_page_model'

/**
 * Goes through `assetUrl` before it reaches an `img`; only cards whose `washCardType` is not 1
 * carry it.
 */
const WATERMARK = 'images/car_wash_card/car_wash_card_watermark.png'

/**
 * Draws one row of a tab, with the section heading inside the row, so the list keeps exactly one
 * element per card. `index` must be the card's position in `tab.listData`: the same number is
 * given to `tab.rowSection` for the heading and to `model.onCardTap` for the tap, and an index
 * counted any other way would pair this card with another row's heading or detail.
 */
function CardFace({
  model,
  tab,
  card,
  index,
}: {
  model: WashCardListViewModel
  tab: WashCardListData
  card: WashcarCardEntity
  index: number
}): ReactNode {
  const section = tab.rowSection(index)
  // Type 1 alone counts as in use. Any other value, a missing one included, gives the grey face
  // with the watermark, and the card's own picture is then left out even if `thumbnails` is set.
  const inUse = card.washCardType === 1
  // Null means no stamp, and the image is then left out altogether.
  const stamp = cardStamp(card)
  return (
    <div className={section.last ? 'wash-card-row wash-card-row-last' : 'wash-card-row'}>
      {section.header !== null ? <div className="wash-card-section">{section.header}</div> : null}
      <div
        className={inUse ? 'wash-card-face' : 'wash-card-face wash-card-face-grey'}
        role="button"
        data-testid="wash-card"
        data-card-id={card.washCardRecordId ?? ''}
        onClick={() => model.onCardTap(tab, index)}
      >
        {inUse && card.thumbnails ? <img className="wash-card-picture" src={card.thumbnails} alt="" /> : null}
        {!inUse ? <img className="wash-card-watermark" src={assetUrl(WATERMARK)} alt="" /> : null}
        <div className="wash-card-text">
          <div className="wash-card-name" {...pageContentMark}>
            {card.washCardName ?? ''}
          </div>
          <div className="wash-card-line">{boundCarsText(card)}</div>
          <div className="wash-card-line">{applicableParkingsText(card)}</div>
          <div className="wash-card-line">有效期：{card.validityDate}</div>
        </div>
        <div className="wash-card-side">
          {stamp !== null ? <img className="wash-card-stamp" src={assetUrl(stamp)} alt="" /> : null}
          {model.showUpdateCardButton(card) ? (
            <button
              type="button"
              className="wash-card-update"
              onClick={(event) => {
                // The button sits inside the clickable face, so without this the click would
                // bubble up and run `onCardTap` as well, acting on the card twice for one tap.
                event.stopPropagation()
                model.openUpdate(card)
              }}
            >
              {model.updateCardButtonTitle(card)}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  )
}

/**
 * Both wordings end in the middle of a sentence that the purchase link completes, so text and link
 * have to be changed together. It carries `pageContentMark` just as a card's name does, so a list
 * without cards also has marked content.
 */
function EmptyTip({ model }: { model: WashCardListViewModel }): ReactNode {
  return (
    <div className="wash-card-empty" {...pageContentMark}>
      {model.isAppointment ? '预约服务只支持洗车卡用户，\n欢迎到店咨询或' : '暂无洗车卡，欢迎到店咨询或'}
      <span className="wash-card-buy" role="button" onClick={() => model.goShopping()}>
        点击购卡
      </span>
    </div>
  )
}

/**
 * Pulling down and the retry of the state view both run `tab.refresh()`, but only the pull passes
 * its result on to the control that asked; the retry discards it. Row keys join the record id with
 * the position, so cards without an id stay distinct: two of them at 0 and 1 get "-0" and "-1".
 * The price is that a card which changes position gets a new key and is mounted afresh.
 */
function CardTab({ model, tab }: { model: WashCardListViewModel; tab: WashCardListData }): ReactNode {
  return (
    <div className="wash-card-tab" data-testid={`wash-card-tab-${tab.tabType}`}>
      <PLPullToRefresh onRefresh={() => tab.refresh()}>
        <PullToRefreshFill>
          <StateViewStack
            viewState={tab.viewState}
            onRetry={() => void tab.refresh()}
            isEmpty={tab.listData.length === 0}
            noData={{ type: NoDataType.noWashCardInfo, child: <EmptyTip model={model} /> }}
          >
            {tab.listData.map((card, i) => (
              <CardFace
                key={`${card.washCardRecordId ?? ''}-${i}`}
                model={model}
                tab={tab}
                card={card}
                index={i}
              />
            ))}
          </StateViewStack>
        </PullToRefreshFill>
      </PLPullToRefresh>
    </div>
  )
}

/**
 * The selected tab is held by the model, not here: `Tabs` is given its `activeKey` from
 * `selectedIndex`, and a tap only calls `changeIndex`. The keys are positions in `WASH_CARD_TABS`
 * written as strings and turned back with `Number`, so key "2" asks for `model.tabs[2]`; labels
 * and `model.tabs` must therefore keep the same order.
 */
function WashCardListBody({ model }: { model: WashCardListViewModel }): ReactNode {
  // Booking shows no tab bar and stays on the first tab whatever `selectedIndex` says. Otherwise a
  // negative selection falls back to the first tab: -1 gives `Math.max(0, -1)`, which is 0.
  const index = model.isAppointment ? 0 : Math.max(0, model.selectedIndex)
  // Only the lower end is clamped, so an index past the end yields undefined; the content then
  // shows just the tip at the bottom.
  const tab = model.tabs[index]
  return (
    <Layout.Screen className="wash-card-list-page">
      {model.isAppointment ? (
        <Layout.Header
          title="选择洗车卡"
          actions={<AppBarAction onTap={() => model.bookWithoutCard()}>不使用洗车卡</AppBarAction>}
        />
      ) : (
        <>
          <Layout.Header title="洗车卡" />
          <Tabs
            className="wash-card-tabs"
            activeKey={String(index)}
            onChange={(key) => void model.changeIndex(Number(key))}
          >
            {WASH_CARD_TABS.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t.label} />
            ))}
          </Tabs>
        </>
      )}
      <Layout.Content scroll={false} className="wash-card-list-content">
        {tab !== undefined ? <CardTab model={model} tab={tab} /> : null}
        <div className="wash-card-tip">{bindMobileTip('洗车卡')}</div>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Separates `prepared` from the page's own props, so that `create` and `start` receive only the
 * latter. Both go through `washCardListPageModel`, which keeps the making and first load of the
 * model in one place.
 */
export function WashCardListPage({
  prepared,
  ...props
}: WashCardListPageProps & PreparedProps<WashCardListViewModel>): ReactNode {
  // Ports and dependencies are read during render because React permits no hook calls inside the
  // `create` callback, which merely closes over them.
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => washCardListPageModel.create(ports, props, app)}
      onModelReady={(model) => washCardListPageModel.start(model, props)}
      builder={(model) => <WashCardListBody model={model} />}
    />
  )
}
