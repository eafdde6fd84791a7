// Read-only cards of one car, in the fixed forms the pages share: `CarInfoWidget` (car list, unpaid orders,
// standard wash-card detail), `CarInfoWidget2` (one row: create order, confirm order, card details) and
// `CarInfoWidgetForWashRecord` (order detail). They keep no state and react to no tap; a page puts its own
// tap area around a card.

import type { CSSProperties, ReactNode } from 'react'
import type { CarEntity } from '../../../model/entity/car_entity'
import { PLColors } from '../../common/colors'
import { image } from '../../common/pl_widgets_kit'
import {
  carTypeLabel,
  parkingSpaceText,
  POSITION_NOT_SET,
  positionLine,
  showsSeriesLine,
} from './car_info_texts'

export const DEFAULT_BRAND_LOGO = 'images/mine/image_default_brand_logo.png'

const TAG_BLUE = PLColors.accent
const TAG_RED = '#F44336'
const GREY = '#999999'

const plateStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 'bold',
  color: PLColors.mainText,
  whiteSpace: 'nowrap',
}
const greyStyle: CSSProperties = { fontSize: 13, color: GREY }
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}

function tag(text: string, color: string, testId: string): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        flexShrink: 0,
        marginLeft: 5,
        padding: '0 4px',
        minWidth: 8,
        minHeight: 16,
        lineHeight: '16px',
        fontSize: 10,
        borderRadius: 2,
        color,
        border: `0.5px solid ${color}`,
      }}
    >
      {text}
    </span>
  )
}

/** The series name cut with an ellipsis, then the type label in a small blue tag. */
function SeriesLine({ car, style }: { car: CarEntity; style?: CSSProperties }): ReactNode {
  return (
    <div className="car-series-line" style={{ display: 'flex', alignItems: 'center', minWidth: 0, ...style }}>
      <span style={{ ...ellipsis, fontSize: 14, color: PLColors.mainText }}>{car.carSeries}</span>
      {tag(carTypeLabel(car), TAG_BLUE, 'car-type-tag')}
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
    <div className="car-info-widget" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={plateStyle}>{car.carId ?? ''}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 14, color: PLColors.secondaryText }}>{car.mobile ?? ''}</span>
        {showRecentTag === true ? tag('最近', TAG_RED, 'car-recent-tag') : null}
        <span style={{ flex: 1 }} />
      </div>
      {showsSeriesLine(car) ? <SeriesLine car={car} /> : null}
      {position !== null ? <div style={{ ...greyStyle, whiteSpace: 'pre-wrap' }}>{position}</div> : null}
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
    <div className="car-info-widget2" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {showBrandLogo === true ? (
        <span data-testid="car-brand-logo" style={{ flexShrink: 0, width: 25, height: 25 }}>
          {image(DEFAULT_BRAND_LOGO, { imageUrl: car.carBrandLogo, width: 25, height: 25 })}
        </span>
      ) : null}
      <span style={plateStyle}>{car.carId ?? ''}</span>
      {showsSeriesLine(car) ? <SeriesLine car={car} style={{ flex: 1 }} /> : <span style={{ flex: 1 }} />}
      {space !== null ? <span style={{ ...greyStyle, flexShrink: 0 }}>{space}</span> : null}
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
    <div className="car-info-widget-wash-record" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
        <span style={plateStyle}>{car.carId ?? ''}</span>
        <span style={{ ...plateStyle, fontSize: 14 }}>{mobileText ?? ''}</span>
      </div>
      {showsSeriesLine(car) ? <SeriesLine car={car} /> : null}
      <div style={greyStyle}>{positionText ?? POSITION_NOT_SET}</div>
    </div>
  )
}
