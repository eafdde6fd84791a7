// The evaluation the customer gave an order: the verdict, the remark, the service's reply and the photos,
// which open in the photo gallery.

import { SeeEvaluationModel } from '../../model/entity/order_side_entity'
import { RouteName } from '../../route_names'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const LOAD_FAILED = '接口请求错误'
/** "Satisfied"; every other level counts as not satisfied. */
export const LEVEL_SATISFIED = 5

export interface EvaluationRow {
  readonly title: string
  readonly content: string
}

/** The toast of a failed load: the status code after the text, or the client's message without an answer. */
export function loadFailedText(error: ErrorData): string {
  if (error.code !== null) return LOAD_FAILED + String(error.code)
  return error.message ? `${LOAD_FAILED}：${error.message}` : LOAD_FAILED
}

export class SeeEvaluationViewModel extends BaseViewModel {
  seeEvaluationModel: SeeEvaluationModel | null = null
  /** False until the first successful load. */
  isOff = false
  private rows: EvaluationRow[] = []
  private images: string[] | null = null
  private rememberedLevel: number | null = null

  constructor(
    private readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    readonly washRecordId: string | null,
  ) {
    super()
  }

  get level(): number {
    if (this.seeEvaluationModel !== null) this.rememberedLevel = this.seeEvaluationModel.level
    return this.rememberedLevel ?? 0
  }

  get satisfied(): boolean {
    return this.level === LEVEL_SATISFIED
  }

  get imageList(): string[] {
    if (this.seeEvaluationModel !== null)
      this.images = (this.seeEvaluationModel.carImages ?? []).filter((url): url is string => url !== null)
    return this.images ?? []
  }

  get dataList(): readonly EvaluationRow[] {
    const model = this.seeEvaluationModel
    if (model !== null) {
      this.rows = [
        { title: '服务评价：', content: model.commentRemark ?? '无' },
        { title: '澜泊回复：', content: model.replyRemark ?? '无' },
      ]
    }
    return this.rows
  }

  /** Loads the evaluation; a failure shows its status in a toast and the error view with its retry. */
  async loadData(): Promise<void> {
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.order.evaluation(this.washRecordId ?? '')
    if (!(result instanceof StandardData)) {
      this.ports.toast(loadFailedText(result))
      this.setState(ViewState.error)
      return
    }
    let model: SeeEvaluationModel
    try {
      model = SeeEvaluationModel.fromJson(result.data)
    } catch (error) {
      console.warn('evaluation unreadable', error)
      this.ports.toast(LOAD_FAILED)
      this.setState(ViewState.error)
      return
    }
    this.seeEvaluationModel = model
    this.isOff = true
    this.setState(ViewState.success)
  }

  /** A tap on the photo at `index`: the gallery over all the photos, starting there. */
  openPhoto(index: number): void {
    this.ports.open(RouteName.photoView, { imageList: this.imageList, index })
  }
}
