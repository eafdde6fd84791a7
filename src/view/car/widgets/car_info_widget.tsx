// Read-only cards of one car, in the fixed forms the pages share: `CarInfoWidget` (car list, unpaid orders,
// standard wash-card detail), `CarInfoWidget2` (one row: create order, confirm order, card details) and
// `CarInfoWidgetForWashRecord` (order detail). They keep no state and react to no tap; a page puts its own
// tap area around a card.

import type { ReactNode } from 'react'
import type { CarEntity } from '../../../model/entity/car_entity'
import { NetworkImage } from '../../common/kit/network_image'
import {
  carTypeLabel,
  parkingSpaceText,
  POSITION_NOT_SET,
  positionLine,
  showsSeriesLine,
} from './car_info_texts'
import '../../common/kit/theme.css'
import './car_info_widget.css'

export const DEFAULT_BRAND_LOGO = 'images/mine/image_default_brand_logo.png'

function Tag({ text, tone, testId }: { text: string; tone: 'blue' | 'red'; testId: string }): ReactNode {
  return (
    <span data-testid={testId} className={`car-tag car-tag-${tone}`}>
      {text}
    </span>
  )
}

/** The series name cut with an ellipsis, then the type label in a small blue tag. */
function SeriesLine({ car, wide = false }: { car: CarEntity; wide?: boolean }): ReactNode {
  return (
    <div className={wide ? 'car-series-line car-series-line-wide' : 'car-series-line'}>
      <span className="car-series-name">{car.carSeries}</span>
      <Tag text={carTypeLabel(car)} tone="blue" testId="car-type-tag" />
    </div>
  )
}

export interface CarInfoWidgetProps {
  car: CarEntity
  /** The red "最近" tag after the mobile number; absent counts as false. */
  showRecentTag?: boolean | null
}

/** Three lines: plate, mobile (and "最近"); the series; where the car stands. */
export function CarInfoWidget({ car, showRecentTag = false }: CarInfoWidgetProps): ReactNode {
  const position = positionLine(car)
  return (
    <div className="car-info-widget">
      <div className="car-info-line">
        <span className="car-info-plate">{car.carId ?? ''}</span>
        <span className="car-info-gap" />
        <span className="car-info-mobile">{car.mobile ?? ''}</span>
        {showRecentTag === true ? <Tag text="最近" tone="red" testId="car-recent-tag" /> : null}
        <span className="car-info-gap" />
      </div>
      {showsSeriesLine(car) ? <SeriesLine car={car} /> : null}
      {position !== null ? <div className="car-info-grey car-info-position">{position}</div> : null}
    </div>
  )
}

export interface CarInfoWidget2Props {
  car: CarEntity
  /** The brand logo before the plate; absent counts as false. */
  showBrandLogo?: boolean | null
}

/** One row: logo (optional), plate, series taking the free width, parking space. */
export function CarInfoWidget2({ car, showBrandLogo = false }: CarInfoWidget2Props): ReactNode {
  const space = parkingSpaceText(car)
  return (
    <div className="car-info-widget2">
      {showBrandLogo === true ? (
        <span data-testid="car-brand-logo" className="car-brand-logo-small">
          <NetworkImage asset={DEFAULT_BRAND_LOGO} imageUrl={car.carBrandLogo} width={25} height={25} />
        </span>
      ) : null}
      <span className="car-info-plate">{car.carId ?? ''}</span>
      {showsSeriesLine(car) ? <SeriesLine car={car} wide /> : <span className="car-info-gap" />}
      {space !== null ? <span className="car-info-grey car-info-space">{space}</span> : null}
    </div>
  )
}

export interface CarInfoWidgetForWashRecordProps {
  car: CarEntity
  /** Where the car stands for this order; "未设置" when absent. */
  positionText?: string | null
  /** The mobile number of the order's user. */
  mobileText?: string | null
}

/** The car of an order: plate and the order's mobile number; the series; the order's position text. */
export function CarInfoWidgetForWashRecord({
  car,
  positionText = null,
  mobileText = null,
}: CarInfoWidgetForWashRecordProps): ReactNode {
  return (
    <div className="car-info-widget-wash-record">
      <div className="car-info-line car-info-line-spaced">
        <span className="car-info-plate">{car.carId ?? ''}</span>
        <span className="car-info-plate car-info-plate-small">{mobileText ?? ''}</span>
      </div>
      {showsSeriesLine(car) ? <SeriesLine car={car} /> : null}
      <div className="car-info-grey">{positionText ?? POSITION_NOT_SET}</div>
    </div>
  )
}
