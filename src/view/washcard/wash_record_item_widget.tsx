// One row of a wash card's usage timeline: the date and time on the left, the dot on its line in the middle,
// the plate with the service point and the services on the right. The first row has no line above its dot,
// the last none below.

import type { ReactNode } from 'react'
import type {
  ButlerWashRecordEntity,
  WashCarCardRecordEntity,
} from '../../model/entity/wash_card_record_entity'
import { washRecordRow } from '../../viewmodel/washcard/car_wash_card_view_model'
import './wash_record_item_widget.css'

export interface WashRecordItemWidgetProps {
  /** A use of a card, or a wash done with a butler-service card. */
  record: WashCarCardRecordEntity | ButlerWashRecordEntity
  isFirst: boolean
  isLast: boolean
}

export function WashRecordItemWidget({ record, isFirst, isLast }: WashRecordItemWidgetProps): ReactNode {
  const row = washRecordRow(record)
  return (
    <div className="wash-record-item" data-testid="wash-record-item">
      <div className="wash-record-left" />
      <div className="wash-record-axis">{isFirst ? null : <div className="wash-record-line" />}</div>
      <div className="wash-record-right" />

      <div className="wash-record-left wash-record-date">{row.date}</div>
      <div className="wash-record-axis">
        <div className="wash-record-dot" />
      </div>
      <div className="wash-record-right wash-record-place">{row.place}</div>

      <div className="wash-record-left wash-record-time">{row.time}</div>
      <div className="wash-record-axis">{isLast ? null : <div className="wash-record-line" />}</div>
      <div className="wash-record-right wash-record-services">{row.services}</div>
    </div>
  )
}
