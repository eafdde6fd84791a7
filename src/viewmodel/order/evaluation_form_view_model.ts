// What the evaluation page and its dissatisfied second step share: the remark, the photo row (picking up to
// four photos, deleting one after a confirmation), the upload of the photos through the image-upload channel,
// the dissatisfaction reasons and the wash-comment request with its keys in order.

import {
  EvaluationOrderNoSatisfiedModel,
  getEvaluationOrderNoSatisfiedModelList,
} from '../../model/entity/order_side_entity'
import { imagePicker, type ImagePicker, type PickedImage } from '../../platform/image_picker'
import { imageUploadChannel, type ImageUploadChannel } from '../../platform/image_upload'
import { RouteName } from '../../route_names'
import { InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

/** Photos one evaluation carries at most. */
export const MAX_PHOTOS = 4
/** JPEG quality (0 to 100) at which the photos are read for the upload. */
export const PHOTO_QUALITY = 50

export const UPLOAD_FAILED = '上传图片失败'
/** Follows UPLOAD_FAILED when a picked photo could not be read. */
export const PHOTO_UNREADABLE = '：图片无法读取'
/** The reasons' answer was not a list of reasons. */
export const REASONS_UNREADABLE = '数据异常，请稍后重试'

/** The platform facilities an evaluation uses; a test hands in its own. */
export interface EvaluationPlatform {
  readonly picker: () => ImagePicker
  readonly upload: () => ImageUploadChannel
}

export const DEFAULT_EVALUATION_PLATFORM: EvaluationPlatform = {
  picker: imagePicker,
  upload: imageUploadChannel,
}

/** The wash-comment body, built key by key in the order the back-end reads them. */
export type WashCommentBody = Record<string, unknown>

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export abstract class EvaluationFormViewModel extends BaseViewModel {
  /** The photos picked, in the order picked; never more than four. */
  assets: PickedImage[] = []
  /** The addresses the upload channel returned for `assets`; empty after a failed upload. */
  carImages: string[] = []
  /** The dissatisfaction reasons in the order received. */
  noSatisfiedList: EvaluationOrderNoSatisfiedModel[] = []
  /** The remark as typed; null until the customer types. */
  commentRemark: string | null = null

  /** "提交": sends the evaluation; on success the complete page opens above this one. */
  readonly submit = new Command(
    async () => {
      const result = await this.submitEvaluation()
      if (result instanceof ErrorData) this.ports.toast(result.message ?? '')
      else this.ports.open(RouteName.evaluationComplete)
      return result
    },
    () => this.notifyListeners(),
  )

  protected constructor(
    protected readonly ports: ScreenPorts,
    private readonly app: AppDeps,
    readonly washRecordId: string | null,
    readonly orderId: string | null,
    private readonly platform: EvaluationPlatform = DEFAULT_EVALUATION_PLATFORM,
  ) {
    super()
  }

  /** Sends this page's evaluation; completes with the request's result. */
  abstract submitEvaluation(): Promise<HttpResult>

  /** The id of the chosen reason ("" once the chosen reason was tapped again). */
  abstract get chosenReasonId(): string | null

  abstract addNotSatisfiedId(id: string): void

  /** A tap on a reason's row: chooses it, or clears the choice when it was the chosen one. */
  tapReason(reason: EvaluationOrderNoSatisfiedModel): void {
    const id = reason.dissatisfiedReasonId ?? ''
    this.addNotSatisfiedId(this.chosenReasonId === id ? '' : id)
  }

  isChosen(reason: EvaluationOrderNoSatisfiedModel): boolean {
    return reason.dissatisfiedReasonId === this.chosenReasonId
  }

  // ---- remark and photos --------------------------------------------------------------------------

  addEvaluationContent(text: string): void {
    this.commentRemark = text
  }

  /** Whether the add tile shows: fewer than four photos are picked. */
  get canAddPhoto(): boolean {
    return this.assets.length < MAX_PHOTOS
  }

  addImage(photos: readonly PickedImage[]): void {
    this.assets = [...this.assets, ...photos].slice(0, MAX_PHOTOS)
    this.setState(ViewState.success)
  }

  removeWithIndex(index: number): void {
    if (index < 0 || index >= this.assets.length) return
    this.assets = this.assets.filter((_, i) => i !== index)
    this.setState(ViewState.success)
  }

  /**
   * Opens the picker (with the camera offered, or the album alone) for the photos still allowed. A cancelled
   * pick, a refusal or a failure adds nothing and shows nothing.
   */
  async pickPhotos(enableCamera: boolean): Promise<void> {
    const room = MAX_PHOTOS - this.assets.length
    if (room <= 0) return
    let picked: PickedImage[]
    try {
      picked = await this.platform.picker().pickImages({ maxImages: room, enableCamera })
    } catch (error) {
      console.warn('photos could not be picked', error)
      return
    }
    if (picked.length > 0) this.addImage(picked)
  }

  /** The delete badge of a photo: "确认删除吗？", and on "确认" the photo goes. */
  confirmRemove(index: number): void {
    this.ports.showDialog({
      title: '提示',
      content: '确认删除吗？',
      ok: () => {
        this.ports.pop()
        this.removeWithIndex(index)
      },
    })
  }

  /**
   * Reads the photos one after the other at quality 50 and uploads them in one call; `carImages` becomes the
   * addresses, or an empty list (with a toast) when reading or uploading failed.
   */
  async subminEvaluationImage(): Promise<void> {
    const bytes: Uint8Array[] = []
    try {
      for (const photo of this.assets) bytes.push(await photo.readBytes(PHOTO_QUALITY))
    } catch (error) {
      console.warn('a photo could not be read', error)
      this.ports.toast(UPLOAD_FAILED + PHOTO_UNREADABLE)
      this.carImages = []
      return
    }
    try {
      this.carImages = await this.platform.upload().getFlutterMessage(bytes)
    } catch (error) {
      this.ports.toast(UPLOAD_FAILED + errorText(error))
      this.carImages = []
    }
  }

  // ---- requests -----------------------------------------------------------------------------------

  /** GET of the reasons; on success they replace the list, on failure a toast and the error state. */
  protected async loadReasons(): Promise<void> {
    const result = await this.app.backends.order.dissatisfiedReasons()
    const callbacks = {
      okCallback: (data: StandardData) => {
        let reasons: EvaluationOrderNoSatisfiedModel[]
        try {
          reasons = getEvaluationOrderNoSatisfiedModelList(data.data)
        } catch (error) {
          console.warn('dissatisfaction reasons unreadable', error)
          this.ports.toast(REASONS_UNREADABLE)
          this.setState(ViewState.error)
          return
        }
        this.noSatisfiedList = reasons
        this.setState(ViewState.success)
      },
      errCallback: (error: ErrorData) => {
        this.ports.toast(error.message ?? '')
        this.setState(ViewState.error)
      },
    }
    if (result instanceof StandardData) callbacks.okCallback(result)
    else callbacks.errCallback(result)
  }

  /**
   * Completes the body with the photos (uploaded first) and the remark, posts it, and on success tells the
   * home tab that the order changed.
   */
  protected async postComment(body: WashCommentBody): Promise<HttpResult> {
    if (this.assets.length > 0) {
      await this.subminEvaluationImage()
      body['car_images'] = this.carImages
    }
    if (this.commentRemark !== null && this.commentRemark !== '') body['comment_remark'] = this.commentRemark
    const result = await this.app.backends.order.submitComment(body)
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
    } else {
      this.setState(ViewState.success)
      this.app.events.fire(new InServiceOrderChangedEvent(this.orderId))
    }
    return result
  }
}
