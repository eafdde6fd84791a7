// "/equityCardCoupon" ("权益卡领券"): the equity card's months as tabs, the vouchers of the chosen month, the
// days left to claim this week's voucher, and a voucher's button that claims it or uses it.

import type { ReactNode } from 'react'
import type { CouponEntity } from '../../model/entity/commodity_entity'
import {
  EquityCardCouponViewModel,
  isActiveVoucher,
  monthStateText,
  voucherLabel,
} from '../../viewmodel/shop/equity_card_coupon_view_model'
import { yuanText } from '../../tools/money'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { stateViewFor } from '../common/state_views'
import './equity_card_coupon_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Draws one voucher in one of two forms. An active voucher gets a button that runs tapVoucher,
 * while any other gets the grey style and the same label as plain text, so an inactive voucher
 * gives the user nothing to press.
 */
function VoucherCell({
  model,
  voucher,
  position,
}: {
  model: EquityCardCouponViewModel
  voucher: CouponEntity
  /**
   * Index of the voucher in model.shownVouchers, and the only thing tapVoucher receives to find it
   * again. The list must therefore be drawn in the model's order, without sorting or filtering on
   * the way.
   */
  position: number
}): ReactNode {
  // Decides both the grey class and the choice between button and text, so the two can't disagree.
  const active = isActiveVoucher(voucher)
  const label = voucherLabel(voucher.couponStatus)
  return (
    <div
      className={active ? 'equity-voucher' : 'equity-voucher equity-voucher-grey'}
      data-testid="equity-voucher"
    >
      <div className="equity-voucher-texts">
        <div>
          <span className="equity-voucher-amount">{yuanText(voucher.couponPrice)}</span>元
        </div>
        <div className="equity-voucher-name">洗车代金券</div>
      </div>
      {active ? (
        <RoundedButton
          height={25}
          width={70}
          title={label}
          fontSize={12}
          onPressed={() => void model.tapVoucher.execute(position)}
        />
      ) : (
        <span className="equity-voucher-label">{label}</span>
      )}
    </div>
  )
}

/**
 * Keeps no state of its own. A tap on a month only assigns model.groupIndex, and the selected tab,
 * the remaining days and the vouchers are all read back from the model.
 */
function Body({ model }: { model: EquityCardCouponViewModel }): ReactNode {
  // While this is empty the body is left out, and only the header and the state view, if there is
  // one, appear.
  const months = model.couponGroups
  // Null means that nothing has to be laid over the page. The view is drawn after the months and
  // independently of them, so months already loaded stay in place beneath it. Retrying runs the
  // same loadData as the first load.
  const over = stateViewFor(model.viewState, { onRetry: () => void model.loadData() })
  return (
    <Layout.Screen className="equity-coupon-page">
      <Layout.Header title="权益卡领券" />
      <Layout.Content>
        {months.length > 0 ? (
          <div className="equity-coupon-body">
            <div className="equity-coupon-heading">洗车无门槛券</div>
            <div className="equity-coupon-months" role="tablist">
              {months.map((month, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === model.groupIndex}
                  className={
                    i === model.groupIndex
                      ? 'equity-coupon-month equity-coupon-month-selected'
                      : 'equity-coupon-month'
                  }
                  onClick={() => (model.groupIndex = i)}
                >
                  {`第${month.month ?? ''}月\n${monthStateText(month.status)}`}
                </button>
              ))}
            </div>
            {model.weekRemainDays !== null ? (
              <div
                className="equity-coupon-remain"
                data-testid="week-remain"
              >{`本周领券时间剩余${model.weekRemainDays}天`}</div>
            ) : null}
            <div className="equity-coupon-grid">
              {model.shownVouchers.map((voucher, i) => (
                <VoucherCell
                  key={`${voucher.discountCouponId ?? ''}-${i}`}
                  model={model}
                  voucher={voucher}
                  position={i}
                />
              ))}
            </div>
            <div className="equity-coupon-note">每月4张代金券，每周可领一张。</div>
          </div>
        ) : null}
        {over !== null ? <div className="equity-coupon-over">{over}</div> : null}
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The hooks run here, during render, because React forbids calling them inside a callback such as
 * create, which only captures their results. The first load starts from onModelReady.
 */
export function EquityCardCouponPage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new EquityCardCouponViewModel(ports, app)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Body model={model} />}
    />
  )
}
