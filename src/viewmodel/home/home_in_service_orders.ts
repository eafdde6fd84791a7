// The user's orders in service on the home tab: their tiles, the tiles' actions (the key put in the key box,
// the quick "satisfied" evaluation) and their reload every minute once the first load has completed.

import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { HomeBackend } from '../../backend/home_backend'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { ScreenPorts } from '../base/screen_ports'
import { observable } from '../base/field'
import { ViewState } from '../base/view_state'
import { TextEditingController } from '../login/text_editing_controller'
import * as tile from './in_service_order_tile'

export const SAVE_KEY_FAILED = '操作失败，请稍后再试'
export const SATISFIED_FAILED = '提交失败，请重试'
export const SATISFIED_SENT = '您的评价是我们前进的动力\n感谢您的支持!'

/** The in-service orders are reloaded this often. */
export const IN_SERVICE_RELOAD_MS = 60_000

/** What the tiles read and drive of the home tab. */
export interface InServiceOwner {
  readonly isLogin: boolean
  readonly disposed: boolean
  notifyListeners(): void
  setState(state: ViewState): void
}

export class HomeInServiceOrders {
  /** Orders whose tile shows its progress indicator until the next successful reload. */
  updatingOrderIds: string[] = []
  /** The remark of the quick evaluation. */
  readonly commentController = new TextEditingController()
  private orders: WashRecordEntity[] | null = null
  readonly showList
  private reloadTimer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly owner: InServiceOwner,
    private readonly ports: ScreenPorts,
    private readonly backend: () => Promise<HomeBackend>,
    private readonly token: () => string | null,
  ) {
    this.showList = observable(owner, false)
  }

  get list(): WashRecordEntity[] {
    return this.orders ?? []
  }

  /** The first load, then the reload every minute once it has completed (whatever its outcome). */
  startReloading(): void {
    void this.load()
      // A back-end port that throws leaves the tiles empty, not the tab.
      .catch((error: unknown) => console.debug('in-service orders unavailable', error))
      .finally(() => {
        if (this.owner.disposed) return
        this.reloadTimer = setInterval(() => void this.load(), IN_SERVICE_RELOAD_MS)
      })
  }

  dispose(): void {
    if (this.reloadTimer !== null) clearInterval(this.reloadTimer)
    this.reloadTimer = null
    this.commentController.dispose()
  }

  /** An order changed elsewhere: its tile waits for the reload that follows. */
  onChanged(washRecordId: string): void {
    this.updatingOrderIds.push(washRecordId)
    this.owner.notifyListeners()
    void this.load()
  }

  /** Empties the list (sign-out); the owner notifies. */
  clear(): void {
    if (this.orders !== null) this.orders = []
  }

  /** Reloads the user's orders in service; nothing while signed out. An answer for a session that has
   * ended meanwhile is dropped. */
  async load(): Promise<WashRecordEntity[] | ErrorData | null> {
    if (!this.owner.isLogin) return null
    const token = this.token()
    const answer = await (await this.backend()).inServiceOrders()
    if (Array.isArray(answer) && this.token() === token) {
      this.orders = answer
      this.updatingOrderIds = []
      this.owner.notifyListeners()
    }
    return answer
  }

  tileAction(order: WashRecordEntity): tile.TileAction {
    return tile.tileAction(order, order.orderId !== null && this.updatingOrderIds.includes(order.orderId))
  }

  /** The key is in the user's key box: tells the shop. True on success, else the text to show. */
  async saveKeyToBox(washRecordId: string | null): Promise<boolean> {
    this.owner.setState(ViewState.innerLoading)
    const failure = await (await this.backend()).saveKeyToBox(washRecordId ?? '')
    if (failure !== null) {
      this.owner.setState(ViewState.none)
      this.ports.toast(failure.message ?? SAVE_KEY_FAILED)
      return false
    }
    await this.load()
    this.owner.setState(ViewState.none)
    return true
  }

  /**
   * The quick "satisfied" evaluation, with the remark when one was typed. The tile shows its progress
   * indicator until the next successful reload of the in-service orders.
   */
  async submitComment(order: WashRecordEntity): Promise<ErrorData | null> {
    if (order.orderId !== null) this.updatingOrderIds.push(order.orderId)
    this.owner.notifyListeners()
    const body: Record<string, unknown> = { wash_record_id: order.washRecordId, level: 5 }
    const remark = this.commentController.text
    if (remark !== '') body['comment_remark'] = remark
    const failure = await (await this.backend()).submitComment(body)
    this.owner.setState(failure !== null ? ViewState.error : ViewState.success)
    return failure
  }

  /** The quick "satisfied" evaluation's "提交": sends it and says how it went. */
  async sendSatisfied(order: WashRecordEntity): Promise<void> {
    const failure = await this.submitComment(order)
    this.ports.toast(failure !== null ? SATISFIED_FAILED : SATISFIED_SENT)
  }
}
