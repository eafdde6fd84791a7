// The evaluation of a finished wash: satisfied (sent from this page with the remark and photos) or not
// satisfied (a reason chosen here, then the second step takes the remark and photos).

import { RouteName } from '../../route_names'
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

export const EvaluationState = { satisfied: 0, notSatisfied: 1 } as const
export type EvaluationState = (typeof EvaluationState)[keyof typeof EvaluationState]

export const CHOOSE_REASON = '请选择不满意原因'

export class EvaluationOrderViewModel extends EvaluationFormViewModel {
  evaluationState: EvaluationState = EvaluationState.satisfied
  /** The chosen reason's id; null until one is first chosen, "" after the chosen one was tapped again. */
  notSatisfiedId: string | null = null

  constructor(
    ports: ScreenPorts,
    app: AppDeps,
    washRecordId: string | null,
    orderId: string | null,
    platform: EvaluationPlatform = DEFAULT_EVALUATION_PLATFORM,
  ) {
    super(ports, app, washRecordId, orderId, platform)
  }

  get chosenReasonId(): string | null {
    return this.notSatisfiedId
  }

  switchSatisfied(): void {
    this.evaluationState = EvaluationState.satisfied
    this.setState(ViewState.success)
  }

  /** Shows the reasons, loading them again on every tap. */
  switchNoSatisfied(): Promise<void> {
    this.evaluationState = EvaluationState.notSatisfied
    this.setState(ViewState.innerLoading)
    return this.loadReasons()
  }

  addNotSatisfiedId(id: string): void {
    this.notSatisfiedId = id
    this.setState(ViewState.success)
  }

  /** The satisfied evaluation (level 5); no reason goes with it. */
  submitEvaluation(): Promise<HttpResult> {
    this.setState(ViewState.innerLoading)
    const body: WashCommentBody = { wash_record_id: this.washRecordId, level: 5 }
    return this.postComment(body)
  }

  /** "下一步": the second step with the chosen reason; the remark and photos stay here. */
  next(): void {
    if (this.notSatisfiedId === null || this.notSatisfiedId === '') {
      this.ports.toast(CHOOSE_REASON)
      return
    }
    this.ports.open(RouteName.evaluationOrderNext, {
      washRecordId: this.washRecordId,
      notSatisfiedId: this.notSatisfiedId,
      orderId: this.orderId,
    })
  }
}
