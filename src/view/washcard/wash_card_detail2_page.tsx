// "/washCardDetail2" ("管家服务卡"): a butler service card's header, the timeline of its wash periods with the
// count-down of the current one, the service point with the plate and car of the wash, the washes done with
// the card and its rules. "立即下单", or a tap on a period still to wash, starts the order.

import { useRef, type ReactNode, type RefObject } from 'react'
import type { WashProgressEntity } from '../../model/entity/wash_card_record_entity'
import { assetUrl } from '../../tools/asset_url'
import { nowSeconds } from '../../tools/format'
import { WashCardDetail2ViewModel } from '../../viewmodel/washcard/wash_card_detail2_viewmodel'
import type { WashCardDetailPageType } from '../../viewmodel/washcard/wash_card_page_types'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { AppBarAction } from '../common/kit/app_bar'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { BottomButton } from '../common/kit/rounded_button'
import { commodityOfferScreen } from '../common/commodity_offer_screen'
import { StateViewStack } from '../common/state_views'
import { WashRecordItemWidget } from './wash_record_item_widget'
import { CarRow, PlateBlock, RulesBlock } from './wash_card_detail_parts'
import { useAppDeps } from '../base/app_deps_context'

const IMG = 'images/car_wash_card/'
/** Width of one period cell, and of the gap before the first one. */
const CELL_WIDTH = 100
/**
 * Only timelineJump reads this and CELL_WIDTH; the cells and gap spans below are sized by their
 * style classes. If the drawn widths change, both constants must change with them, or the first
 * scroll lands off a cell's edge.
 */
const TIMELINE_GAP = 15

/**
 * The page hands these to the view model untouched and checks none of them, so a null value has to
 * be dealt with there.
 */
export interface WashCardDetail2PageProps {
  washCardRecordId: string | null
  pageType: WashCardDetailPageType | null
  parkingId: string | null
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Whether the period is the current one by the phone's clock. */
export function isCurrentCell(cell: WashProgressEntity, now: number): boolean {
  // The start belongs to the period and the end does not, so of two periods that meet at one
  // second only the later is current. A missing start counts as 0 (long begun); a missing end also
  // counts as 0, so such a period is never current.
  return (cell.cellStartTime ?? 0) <= now && now < (cell.cellEndTime ?? 0)
}

/**
 * How much of a period's bar is filled (of 100): a past period all, a coming one none, the current one by the
 * whole days left (15 days or more: none; each day less a fifth of 20 more, so 1 day left is 93.33).
 */
export function elapsedWidth(cell: WashProgressEntity, now: number): number {
  if (isCurrentCell(cell, now)) {
    // A part of a day counts as a whole one: with 86,395 seconds left, days is 1, not 0.
    const days = Math.ceil(((cell.cellEndTime ?? 0) - now) / 86_400)
    const passed = 15 - days
    // Each day gone adds 20/3. With 14 days left, passed is 1 and the width 6.67; with 1 day left,
    // passed is 14 and the width 93.33. A current period has at least one second left, so days
    // stays at 1 or more and the bar is not full before the period ends.
    return passed <= 0 ? 0 : Math.min(100, (passed / 3) * 20)
  }
  // A period without an end falls back to 0 here, which counts as past and fills the bar.
  return (cell.cellEndTime ?? 0) < now ? 100 : 0
}

/** The scroll offset that brings the first current period after the first one to the left edge; null for none. */
export function timelineJump(cells: readonly WashProgressEntity[], now: number): number | null {
  // The first cell is skipped because the unscrolled timeline already shows it. If cells overlap,
  // the earliest match from the second on wins.
  const index = cells.findIndex((c, i) => i >= 1 && isCurrentCell(c, now))
  // findIndex gives -1 when nothing matches, which the test below 1 turns into null. For the third
  // cell the index is 2, so the offset is 2 * 100 + 15 = 215, past the leading gap and two whole
  // cells.
  return index < 1 ? null : index * CELL_WIDTH + TIMELINE_GAP
}

/** The start of a period: with the year on the first cell ("2024/05/01"), else "05/08". */
export function cellDate(seconds: number, first: boolean): string {
  // The entity holds seconds while Date takes milliseconds. The getters below read the phone's own
  // time zone, so the same second can give different days on different phones.
  const d = new Date(seconds * 1000)
  const day = `${two(d.getMonth() + 1)}/${two(d.getDate())}`
  return first ? `${d.getFullYear()}/${day}` : day
}

/**
 * Every status other than 1 and 2, null included, gets the "need wash" picture. The alt text in
 * ProgressItem makes the same three-way choice, so a new status has to be added in both places.
 */
function stateImage(status: number | null): string {
  if (status === 1) return IMG + 'button_wash_finish.png'
  if (status === 2) return IMG + 'button_wash_lost.png'
  return IMG + 'button_need_wash.png'
}

function ProgressItem({
  model,
  cell,
  first,
  last,
}: {
  model: WashCardDetail2ViewModel
  cell: WashProgressEntity
  first: boolean
  last: boolean
}): ReactNode {
  // The clock is read once per render and passed to both helpers, so the countdown, the car and
  // the bar agree on which period is current. They move on only when the component renders again.
  const now = nowSeconds()
  const current = isCurrentCell(cell, now)
  const x = elapsedWidth(cell, now)
  // The model keeps one countdown text for the whole card; each cell receives it, but only the
  // current one shows it, and an empty text leaves the line blank.
  const remaining = model.remainingString
  let bar = 'wcd2-bar'
  if (first) bar += ' wcd2-bar-first'
  if (last) bar += ' wcd2-bar-last'
  return (
    <div
      className="wcd2-cell"
      data-testid="period-cell"
      data-current={current}
      data-status={cell.cellStatus ?? ''}
    >
      <div
        className="wcd2-countdown"
        data-testid={current && remaining !== '' ? 'period-countdown' : undefined}
      >
        {current && remaining !== '' ? `剩余${remaining}` : ''}
      </div>
      <img
        className="wcd2-state"
        src={assetUrl(stateImage(cell.cellStatus))}
        alt={cell.cellStatus === 1 ? '已洗' : cell.cellStatus === 2 ? '错过' : '待洗'}
        role="button"
        onClick={() => {
          // Only status 3 reacts to a tap. It runs the same order command as the bottom button and
          // does not tell it which period was tapped.
          if (cell.cellStatus === 3) void model.order.execute()
        }}
      />
      <div className={bar}>
        <div
          className="wcd2-bar-done"
          style={{ width: x }}
          data-testid="period-elapsed"
          data-width={x.toFixed(2)}
        />
        {current ? (
          <img className="wcd2-car" src={assetUrl(IMG + 'icon_washcar.png')} alt="" style={{ left: x }} />
        ) : null}
      </div>
      <div className="wcd2-ruler" aria-hidden>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={i === 0 ? 'wcd2-mark wcd2-mark-first' : 'wcd2-mark'} />
        ))}
      </div>
      <div className="wcd2-date">{cellDate(cell.cellStartTime ?? 0, first)}</div>
    </div>
  )
}

function Timeline({
  model,
  scrollRef,
}: {
  model: WashCardDetail2ViewModel
  scrollRef: RefObject<HTMLDivElement | null>
}): ReactNode {
  // First and last are judged by position in this list, so its order is the order drawn, and a
  // lone period gets both end styles.
  const cells = model.washProgresses
  return (
    <div className="wcd2-timeline" ref={scrollRef} data-testid="timeline">
      <span className="wcd2-gap" />
      {cells.map((cell, i) => (
        <ProgressItem key={i} model={model} cell={cell} first={i === 0} last={i === cells.length - 1} />
      ))}
      <span className="wcd2-gap" />
    </div>
  )
}

function Body({
  model,
  scrollRef,
}: {
  model: WashCardDetail2ViewModel
  scrollRef: RefObject<HTMLDivElement | null>
}): ReactNode {
  // While this is null no timeline is mounted, so scrollRef stays empty until the card has loaded
  // and rendered.
  const card = model.washCarCard
  const records = model.washCarCardRecords
  return (
    <Layout.Screen className="wcd-page">
      <Layout.Header
        title="管家服务卡"
        actions={<AppBarAction onTap={() => model.openCustomerService()}>联系客服</AppBarAction>}
      />
      <Layout.Content scroll={false}>
        <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()} fill>
          {card === null ? null : (
            <div className="wcd-column">
              <div className="wcd-scroll wcd2-scroll" data-testid="wash-card-detail">
                <div className="wcd2-block">
                  <div className="wcd-name-row">
                    <span className="wcd-card-name">{card.washCardName ?? ''}</span>
                    <span className="wcd2-rewash" role="button" onClick={() => model.showRewashRule()}>
                      48小时免费补洗
                    </span>
                  </div>
                  <div className="wcd-line">适用门店：{model.allParkingNames}</div>
                  <div className="wcd-line">有效期：{model.validityDate}</div>
                </div>
                <Divider />
                <Timeline model={model} scrollRef={scrollRef} />
                <Divider />
                <div className="wcd2-block">
                  <PlateBlock model={model} />
                  <CarRow model={model} />
                </div>
                <Divider />
                <div className="wcd2-block">
                  <div className="wcd-heading">洗车记录</div>
                  {records.length === 0 ? (
                    <div className="wcd2-no-records">暂无记录</div>
                  ) : (
                    records.map((record, i) => (
                      <WashRecordItemWidget
                        key={i}
                        record={record}
                        isFirst={i === 0}
                        isLast={i === records.length - 1}
                      />
                    ))
                  )}
                </div>
                <Divider />
                <div className="wcd2-block">
                  <RulesBlock card={card} />
                </div>
              </div>
              <BottomButton title="立即下单" onPressed={() => void model.order.execute()} />
            </div>
          )}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

export function WashCardDetail2Page(props: WashCardDetail2PageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // The ref is created here because two sides need it: Timeline attaches it to the scrolling
  // element, and onModelReady scrolls through it.
  const scrollRef = useRef<HTMLDivElement | null>(null)
  return (
    <BaseView
      create={() => new WashCardDetail2ViewModel(app, commodityOfferScreen(ports), props)}
      onModelReady={async (model) => {
        // The periods come with this load, so the scroll offset can't be worked out before it
        // ends. Without a card, the steps below are all skipped, the update notice too.
        await model.loadData()
        if (model.washCarCard === null) return
        const offset = timelineJump(model.washProgresses, nowSeconds())
        // The wait lets React render the loaded card; right after the load the timeline may not be
        // mounted yet and the ref would still be null.
        await new Promise((resolve) => setTimeout(resolve, 200))
        // The page may have been left during the wait; a disposed model must neither scroll nor
        // show its notice.
        if (model.disposed) return
        // A null offset leaves the timeline at its start, which is right when the first period is
        // current or none is.
        if (offset !== null && scrollRef.current !== null) scrollRef.current.scrollLeft = offset
        model.showUpdateNotice()
      }}
      builder={(model) => <Body model={model} scrollRef={scrollRef} />}
    />
  )
}

export default WashCardDetail2Page
