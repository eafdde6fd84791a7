// The pay channel of the confirm-order page: its pay index (1 WeChat Pay, 2 Alipay, 3 the wash card, 4 and 5
// Huabei), the Huabei instalment count, and the channel remembered from the last purchase under
// "SavedPayChannelIndex" (only WeChat Pay or Alipay). An order paid with a wash card keeps index 3.

import type { PreferencesStore } from '../../platform/preferences'
import type { FieldOwner } from '../base/field'
import { SAVED_PAY_CHANNEL_INDEX } from './confirm_order_types'
import { PAY_INDEX_WASH_CARD, PayChannel } from './pay_channel'

export class ConfirmOrderPayChannel {
  private index = 1
  /** Huabei instalments (3 or 6); null for any other channel. */
  phasesNumber: number | null = null

  constructor(
    private readonly owner: FieldOwner,
    /** A wash card pays the order. */
    private readonly paidByCard: boolean,
    private readonly prefs: () => PreferencesStore | null,
  ) {
    if (paidByCard) this.index = PAY_INDEX_WASH_CARD
  }

  get payChannelIndex(): number {
    return this.index
  }

  /** Stores the index (3 only as 1); a card-paid order keeps 3 whatever is given. */
  set payChannelIndex(index: number) {
    if (this.paidByCard) {
      this.index = PAY_INDEX_WASH_CARD
      return
    }
    this.index = index === PAY_INDEX_WASH_CARD ? 1 : index
    this.owner.notifyListeners()
  }

  /** A row of the pay sheet: 1 WeChat Pay, 2 Alipay, 4 and 5 Huabei in 3 and 6 instalments. */
  setPayChannel(index: number): void {
    this.phasesNumber = index === 4 ? 3 : index === 5 ? 6 : null
    this.payChannelIndex = index
    this.owner.notifyListeners()
  }

  /** A channel made anew from the index on every read. */
  get payChannel(): PayChannel {
    return new PayChannel(this.index)
  }

  /** The channel of the last purchase, unless a wash card pays. */
  loadLastPayType(): void {
    const saved = this.prefs()?.getInt(SAVED_PAY_CHANNEL_INDEX) ?? null
    if (saved === null || this.index === PAY_INDEX_WASH_CARD) return
    this.payChannelIndex = saved
    this.owner.notifyListeners()
  }

  /** Remembers WeChat Pay or Alipay; Huabei and the wash card are never stored. */
  saveLastPayType(): void {
    if (this.index < PAY_INDEX_WASH_CARD) void this.prefs()?.setInt(SAVED_PAY_CHANNEL_INDEX, this.index)
  }
}
