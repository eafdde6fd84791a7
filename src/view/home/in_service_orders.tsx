// The home tab's orders in service: one tile per order, stacked with the first in front, or expanded into a
// list. Each tile says where the order stands and offers what matters now.

import { DotLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { PLNavigator } from '../../pl_navigator'
import { Icon } from '../common/kit/icon'
import type { HomeViewModel } from '../../viewmodel/home/home_view_model'
import { APPOINTMENT_TITLE } from '../../viewmodel/home/in_service_order_tile'
import { PLDialog } from '../common/pl_dialog'

/**
 * Fixed part of the collapsed stack's height in pixels; InServiceOrders adds 5 for each order, so
 * one order gives 160 and three give 170.
 */
const TILE_STEP = 155

/**
 * Asks for an optional comment before a satisfied rating is sent. The dialog writes into the
 * model's own commentController, which is why sendSatisfied is handed the order alone and no text.
 */
function askSatisfied(model: HomeViewModel, order: WashRecordEntity): void {
  PLDialog.showContentDialog(
    '服务评价',
    '请输入评价内容（可不填）',
    200,
    () => {
      // The dialog is popped while it is still the top entry, before the request starts. Popping
      // after a wait could take off another page opened meanwhile, and would keep the dialog up
      // for as long as the request runs.
      PLNavigator.pop()
      void model.sendSatisfied(order)
    },
    '提交',
    { controller: model.commentController },
  )
}

/**
 * Goes by washRecordId, not by the orderId that the tiles use for their keys and data attributes;
 * the two must not be swapped.
 */
async function saveKey(model: HomeViewModel, order: WashRecordEntity): Promise<void> {
  await model.saveKeyToBox(order.washRecordId)
}

/**
 * Shared by the key box and the cabinet cases of TileSide, which differ only in the caption and in
 * where the password comes from.
 */
function KeyPassword({ caption, password }: { caption: string; password: string }): ReactNode {
  return (
    <div className="home-tile-password">
      <Icon path="images/home/icon_key.png" width={22} />
      <span className="home-tile-password-caption">{caption}</span>
      <span className="home-tile-password-value" data-testid="tile-password">
        {password}
      </span>
    </div>
  )
}

/**
 * The model alone decides what a tile offers: tileAction returns a kind, and this switch only maps
 * it to markup. The password exists only on the two password kinds, so it is read inside their
 * cases.
 */
function TileSide({ model, order }: { model: HomeViewModel; order: WashRecordEntity }): ReactNode {
  const action = model.tileAction(order)
  // Wraps a button's handler so that the click ends there. The whole tile is clickable and opens
  // the order, so without stopPropagation a tap on an inner button would run its action and open
  // the order as well.
  const stop = (run: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation()
    run()
  }
  switch (action.kind) {
    case 'updating':
      return <DotLoading color="primary" data-testid="tile-updating" />
    case 'keyBoxPassword':
      return <KeyPassword caption="钥匙盒密码" password={action.password} />
    case 'cabinetPassword':
      return <KeyPassword caption="取钥匙密码" password={action.password} />
    // Both key kinds share one layout, and the kind is tested again for the button: putKey follows
    // the model's link, while keyBoxStored reports the stored key through saveKey.
    case 'keyBoxStored':
    case 'putKey':
      return (
        <div className="home-tile-key">
          <Icon path="images/home/img_save_key.png" width={64} height={40} />
          <button
            type="button"
            className="home-tile-button"
            onClick={stop(() =>
              action.kind === 'putKey' ? model.links.putKey(order) : void saveKey(model, order),
            )}
          >
            {action.kind === 'putKey' ? '存钥匙' : '已存钥匙 通知取车'}
          </button>
        </div>
      )
    // The label is both the text and the choice: '不满意' goes to the model's link, the other label
    // opens the comment dialog. A change of wording has to be made in the array and in both
    // comparisons' shared literal together.
    case 'evaluate':
      return (
        <div className="home-tile-evaluate">
          {(['满    意', '不满意'] as const).map((label) => (
            <button
              type="button"
              key={label}
              className="home-tile-outlined"
              onClick={stop(() =>
                label === '不满意' ? model.links.evaluateUnsatisfied(order) : askSatisfied(model, order),
              )}
            >
              <Icon path="images/evaluation_order/evaluation_order_satisfied_selected.png" width={16} />
              <span>{label}</span>
              <span aria-hidden>›</span>
            </button>
          ))}
        </div>
      )
    case 'logo':
      return <Icon path="images/login/login_logo.png" width={48} />
  }
}

function OrderTile({
  model,
  order,
  inList,
  topEdgeInset,
}: {
  model: HomeViewModel
  order: WashRecordEntity
  /**
   * Set for tiles of the expanded list and false for the front tile of the stack; it only changes
   * the class.
   */
  inList: boolean
  /**
   * True for list tiles after the first. The second tile of a list thus gets "home-tile
   * home-tile-in-list home-tile-inset", the first one lacks the last class.
   */
  topEdgeInset: boolean
}): ReactNode {
  // Kept in a variable because the same text is shown and also compared with APPOINTMENT_TITLE,
  // which decides whether the note with the appointment time appears under the row.
  const title = model.orderStatusTitle(order)
  const className = ['home-tile', inList ? 'home-tile-in-list' : '', topEdgeInset ? 'home-tile-inset' : '']
    .filter((c) => c !== '')
    .join(' ')
  return (
    <div
      className={className}
      data-testid="home-tile"
      data-order-id={order.orderId ?? ''}
      role="button"
      tabIndex={0}
      onClick={() => model.links.openOrder(order)}
    >
      <div className="home-tile-row">
        <div className="home-tile-main">
          <div className="home-tile-title">{title}</div>
          <span className="home-tile-car">{order.deliverCar?.carId ?? ''}</span>
        </div>
        <div className="home-tile-side">
          <TileSide model={model} order={order} />
        </div>
      </div>
      {title === APPOINTMENT_TITLE ? (
        <div className="home-tile-note">
          {'注意:请于' + model.appointmentTime(order) + ' 前存入钥匙或送车至门店'}
        </div>
      ) : null}
    </div>
  )
}

/**
 * Draws the expanded list or the collapsed stack, by a flag held in the model rather than in
 * component state; both toggle buttons just write that flag. The list branch does not look at the
 * count, so a list left open stays a list when one order remains.
 */
export function InServiceOrders({ model }: { model: HomeViewModel }): ReactNode {
  const orders = model.inServiceOrders
  const n = orders.length
  if (n === 0) return null
  if (model.showInServiceList) {
    return (
      <div className="home-orders home-orders-list" data-testid="home-orders" data-expanded="true">
        {orders.map((order, index) => (
          <OrderTile
            key={order.orderId ?? String(index)}
            model={model}
            order={order}
            inList
            topEdgeInset={index > 0}
          />
        ))}
        <button
          type="button"
          className="home-orders-toggle"
          onClick={() => (model.showInServiceList = false)}
        >
          <Icon path="images/home/icon_double_arrow_up.png" width={24} alt="收起" />
        </button>
      </div>
    )
  }
  // Only this order gets a full tile in the stack; the others are empty cards peeking out behind
  // it. With three orders the cards sit at top 5 and 10, narrower by 40 and 20 pixels, and the
  // front tile at 15. A single order sits at 0 and has no toggle.
  const first = orders[0]
  return (
    <div
      className="home-orders home-orders-stack"
      data-testid="home-orders"
      data-expanded="false"
      style={{ height: n * 5 + TILE_STEP }}
    >
      {orders.slice(1).map((order, i) => (
        <div
          key={order.orderId ?? String(i)}
          className="home-orders-card-behind"
          style={{ top: 5 * (i + 1), width: `calc(100% - ${20 * (n - 1 - i)}px)` }}
        />
      ))}
      {first !== undefined ? (
        <div className="home-orders-front" style={{ top: n === 1 ? 0 : 15 }}>
          <OrderTile model={model} order={first} inList={false} topEdgeInset={false} />
        </div>
      ) : null}
      {n > 1 ? (
        <button type="button" className="home-orders-toggle" onClick={() => (model.showInServiceList = true)}>
          <Icon path="images/home/icon_double_arrow_down.png" width={24} alt="展开" />
        </button>
      ) : null}
    </div>
  )
}
