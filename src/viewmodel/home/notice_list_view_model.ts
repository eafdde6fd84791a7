// "/noticeList" ("公告"): the notices the back-end publishes for the current service point, in its order.
// A tap opens the notice's HTML in the web page, sanitised first: a notice can hold pictures, links and
// formatting, never anything that runs.

import type { AnnounceEntity } from '../../model/entity/content_entity'
import { RouteName } from '../../route_names'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { sanitizeHtml } from '../../tools/safe_html'
import type { AppDeps } from '../base/app_deps'
import type { ScreenPorts } from '../base/screen_ports'
import { WebPageType } from '../common/web_page_type'
import { ContentListViewModel } from './content_list_view_model'

export interface NoticeListDependencies {
  /** The notices of a service point ("" for none). */
  requestNotice(parkingId: string): Promise<AnnounceEntity[] | ErrorData>
  /** The current service point's id, or null without one. */
  currentParkingId(): string | null
}

/** The notices from the home tab's back-end, for the session's service point. */
export function noticeListDependencies(app: AppDeps): NoticeListDependencies {
  return {
    requestNotice: (parkingId) => app.backends.home.notices(parkingId),
    currentParkingId: () => app.session.currentParking?.parkingId ?? null,
  }
}

/**
 * The frame of a notice's document: the phone's width, pictures no wider than the screen, and a policy that
 * allows no script at all, should anything that runs ever pass the sanitiser.
 */
const NOTICE_HEAD =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src http: https: data:; style-src \'unsafe-inline\'">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{margin:15px;font-size:15px;line-height:1.6;color:#333;word-break:break-word}' +
  'img{max-width:100%;height:auto}</style></head><body>'
const NOTICE_FOOT = '</body></html>'

/** The HTML of a notice as the web page shows it: without line breaks, sanitised, in its frame. */
export function noticeHtml(content: string | null): string {
  return NOTICE_HEAD + sanitizeHtml((content ?? '').replaceAll('\n', '')) + NOTICE_FOOT
}

export class NoticeListViewModel extends ContentListViewModel<AnnounceEntity> {
  constructor(
    private readonly ports: ScreenPorts,
    private readonly deps: NoticeListDependencies,
  ) {
    super()
  }

  get noticeList(): AnnounceEntity[] {
    return this.entriesOrEmpty
  }

  protected request(): Promise<AnnounceEntity[] | ErrorData> {
    return this.deps.requestNotice(this.deps.currentParkingId() ?? '')
  }

  onNoticeTap(notice: AnnounceEntity): void {
    this.ports.open(RouteName.web, {
      title: notice.announceTitle,
      innerHtml: noticeHtml(notice.announceContent),
      pageType: WebPageType.normal,
    })
  }
}
