// The usage records of one wash card ("使用记录"), and what a row of a card's usage timeline reads: a use of
// the card, or a wash done with a butler-service card.

import type {
  ButlerWashRecordEntity,
  WashCarCardRecordEntity,
} from '../../model/entity/wash_card_record_entity'
import type { WashCardBackend } from '../../backend/wash_card_backend'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { ViewState } from '../base/view_state'

/** What the records page needs of the back-end. */
export type WashCardRecordsBackend = Pick<WashCardBackend, 'getWashCarCardRecords'>

export class CarWashCardViewModel extends BaseViewModel {
  private records: WashCarCardRecordEntity[] | null = null

  constructor(
    readonly card: WashcarCardEntity | null,
    private readonly backend: WashCardRecordsBackend,
  ) {
    super()
  }

  /** The uses of the card in the order the server sent them; empty until loaded. */
  get washCarCardRecords(): readonly WashCarCardRecordEntity[] {
    return this.records ?? []
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const result = await this.backend.getWashCarCardRecords(this.card?.washCardRecordId ?? null)
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.records = result
    this.setState(ViewState.success)
  }
}

/** The texts of one row of a usage timeline. */
export interface WashRecordRow {
  /** "2021-03-07"; empty when the record has no time. */
  date: string
  /** "09:05"; empty when the record has no time. */
  time: string
  /** The plate, a blank, the service point. */
  place: string
  services: string
}

const two = (n: number): string => String(n).padStart(2, '0')

function isCardUse(
  record: WashCarCardRecordEntity | ButlerWashRecordEntity,
): record is WashCarCardRecordEntity {
  return 'useServiceRecord' in record
}

/** The services of a use of a card: each entry's main and additional service names, joined by ",". */
function usedServices(record: WashCarCardRecordEntity): string {
  const names: string[] = []
  for (const entry of record.useServiceRecord ?? []) {
    if (entry === null) continue
    for (const name of [entry.serviceGroupName, entry.additionalServiceName]) {
      if (name !== null && name !== '') names.push(name)
    }
  }
  return names.join(',')
}

/** What a timeline row shows of a use of a card or of a butler-card wash, in the phone's local time. */
export function washRecordRow(record: WashCarCardRecordEntity | ButlerWashRecordEntity): WashRecordRow {
  const cardUse = isCardUse(record)
  const seconds = cardUse ? record.createdTime : record.submitTime
  let date = ''
  let time = ''
  if (seconds !== null) {
    const at = new Date(seconds * 1000)
    date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
    time = `${two(at.getHours())}:${two(at.getMinutes())}`
  }
  return {
    date,
    time,
    place: `${record.carId ?? ''} ${record.parkingName ?? ''}`,
    services: cardUse ? usedServices(record) : (record.services ?? ''),
  }
}
