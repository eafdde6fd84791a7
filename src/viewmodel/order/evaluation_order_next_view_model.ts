// The second step of a dissatisfied evaluation: the remark and photos, and the reason, either passed by the
// evaluation page or (opened from the home tab without one) chosen here from the reasons loaded.

import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import {
  DEFAULT_EVALUATION_PLATFORM,
  EvaluationFormViewModel,
  type EvaluationPlatform,
  type WashCommentBody,
} from './evaluation_form_view_model'
import type { AppDeps } from '../base/app_deps'

export class EvaluationOrderNextViewModel extends EvaluationFormViewModel {
  /** The chosen reason's id: the one passed in, else null until chosen; "" after the chosen one is tapped again. */
  dissatisfiedReasonId: string | null

  constructor(
    ports: ScreenPorts,
    app: AppDeps,
    washRecordId: string | null,
    /** The reason chosen on the evaluation page; null when the home tab opened this page. */
    readonly notSatisfiedId: string | null,
    orderId: string | null,
    platform: EvaluationPlatform = DEFAULT_EVALUATION_PLATFORM,
  ) {
    super(ports, app, washRecordId, orderId, platform)
    this.dissatisfiedReasonId = notSatisfiedId
  }

  /** Whether the page loads the reasons for choosing: only when none was passed in. */
  get choosesReason(): boolean {
    return this.notSatisfiedId === null
  }

  get chosenReasonId(): string | null {
    return this.dissatisfiedReasonId
  }

  loadData(): Promise<void> {
    this.setState(ViewState.loading)
    return this.loadReasons()
  }

  addNotSatisfiedId(id: string): void {
    this.dissatisfiedReasonId = id
    this.setState(ViewState.success)
  }

  /** The dissatisfied evaluation (level 0) with the chosen reason, as it stands. */
  submitEvaluation(): Promise<HttpResult> {
    this.setState(ViewState.innerLoading)
    const body: WashCommentBody = {
      wash_record_id: this.washRecordId,
      level: 0,
      dissatisfied_reason_id: this.dissatisfiedReasonId,
    }
    return this.postComment(body)
  }
}
