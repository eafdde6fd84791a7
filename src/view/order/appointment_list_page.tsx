// "/appointmentList" ("预约时间"): tomorrow's slots of the service point with what is left of each. A free
// slot's "预约" goes on to the confirm-order page; a full one shows who booked it.

import type { ReactNode } from 'react'
import type { AppointmentEntity } from '../../model/entity/wash_record_entity'
import type { AppointmentTimeEntity } from '../../model/entity/order_side_entity'
import { assetUrl } from '../../tools/asset_url'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  AppointmentListViewModel,
  isFreeSlot,
  maskedPlate,
  slotTimeText,
  tomorrowText,
  type AppointmentListScreen,
  type AppointmentOrder,
} from '../../viewmodel/order/appointment_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { shellTabOf } from '../base/shell_tab'
import type { AppDeps } from '../../viewmodel/base/app_deps'
import { DEFAULT_BRAND_LOGO } from '../car/widgets/car_info_widget'
import { AppBarAction } from '../common/kit/app_bar'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { PLDialog } from '../common/pl_dialog'
import { NoDataType, StateViewStack } from '../common/state_views'
import './appointment_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

export type AppointmentListPageProps = AppointmentOrder

/**
 * The list inside the dialog of a full slot. The index is part of the key because a booking may
 * have no id: two such bookings get the keys "-0" and "-1" and not the same one. Plates pass
 * through maskedPlate before display, and a missing plate is handled as an empty string.
 */
function Bookings({ bookings }: { bookings: readonly AppointmentEntity[] }): ReactNode {
  return (
    <div className="appointment-bookings" data-testid="slot-bookings">
      {bookings.map((booking, i) => (
        <div key={`${booking.id ?? ''}-${i}`} className="appointment-booking">
          <NetworkImage asset={DEFAULT_BRAND_LOGO} imageUrl={booking.carBrandLogo} width={30} height={30} />
          <span>{maskedPlate(booking.carId ?? '')}</span>
        </div>
      ))}
    </div>
  )
}

/**
 * Builds the screen object the view model works against: the general ports plus two abilities only
 * this page needs, switching the shell tab and showing the bookings of a slot. This way the view
 * model can ask for a dialog without importing any view code.
 */
function appointmentListScreen(ports: ScreenPorts, app: AppDeps): AppointmentListScreen {
  return {
    ...ports,
    changeCurrentIndex: shellTabOf(app.session),
    // The dialog is purely informative, so the cancel button is hidden and the callback does
    // nothing but pop through the ports.
    showBookings: (bookings) =>
      PLDialog.showPLDialog('当前时间已被以下用户预约', null, () => ports.pop(), {
        hideCancel: true,
        child: <Bookings bookings={bookings} />,
      }),
  }
}

/**
 * One slot with its time, what is left and the booking button. The button is not disabled on a
 * full slot: each tap goes to model.book with the slot, and that is how the bookings of a full one
 * can be reached. A missing time is formatted as 0 and a missing stock reads "剩余：0".
 */
function SlotRow({
  model,
  slot,
}: {
  model: AppointmentListViewModel
  slot: AppointmentTimeEntity
}): ReactNode {
  // Affects only the look of the row, namely the "full" class and the blue or grey clock. It does
  // not decide what the button does.
  const free = isFreeSlot(slot)
  return (
    <div
      className={free ? 'appointment-slot' : 'appointment-slot full'}
      data-testid="slot-row"
      data-slot-id={slot.id ?? ''}
    >
      <img
        className="appointment-clock"
        src={assetUrl(`images/order_list/${free ? 'icon_clock_blue.png' : 'icon_clock_grey.png'}`)}
        alt=""
      />
      <span className="appointment-time">{slotTimeText(slot.appointmentTime ?? 0)}</span>
      <span className="appointment-left">剩余：{slot.surplusStock ?? 0}</span>
      <button type="button" className="appointment-book" onClick={() => void model.book.execute(slot)}>
        预约
      </button>
    </div>
  )
}

/**
 * StateViewStack gets the view state, the retry and the empty flag; the list sits inside it within
 * the pull-to-refresh. Retry and pull both run loadData, but the pull returns its promise to the
 * refresh control while the retry discards it.
 */
function AppointmentListBody({ model }: { model: AppointmentListViewModel }): ReactNode {
  // The same array feeds the empty flag and the rows. The heading and rows are drawn only if there
  // are slots and the state is not loading, so slots from an earlier load are not shown during a
  // full reload.
  const slots = model.appointmentTimes
  return (
    <Layout.Screen className="appointment-page">
      <Layout.Header
        title="预约时间"
        actions={<AppBarAction onTap={() => model.onCustomerServiceTap()}>客服</AppBarAction>}
      />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={slots.length === 0}
          noData={{ type: NoDataType.noData, text: '无可预约时间' }}
        >
          <PLPullToRefresh onRefresh={() => model.loadData()}>
            <PullToRefreshFill>
              {slots.length > 0 && model.viewState !== ViewState.loading ? (
                <>
                  <div className="appointment-head">
                    <span>请选择预约送车/存钥匙时间</span>
                    <span className="appointment-date">{tomorrowText()}(明天)</span>
                  </div>
                  {slots.map((slot, i) => (
                    <SlotRow key={`${slot.id ?? ''}-${i}`} model={model} slot={slot} />
                  ))}
                </>
              ) : null}
            </PullToRefreshFill>
          </PLPullToRefresh>
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The page's props are the appointment order itself and go to the view model unchanged. The first
 * opening calls firstLoad, unlike later refreshes, which call loadData.
 */
export function AppointmentListPage(props: AppointmentListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new AppointmentListViewModel(props, appointmentListScreen(ports, app), app)}
      onModelReady={(model) => model.firstLoad()}
      builder={(model) => <AppointmentListBody model={model} />}
    />
  )
}

export default AppointmentListPage
