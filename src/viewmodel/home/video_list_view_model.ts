// "/videoList" ("石哥说车"): the articles of the video column, each opened on the service's mobile web site
// (the test site while the app talks to the test back-end) in the web page's video mode.

import { WebHosts } from '../../config/web_hosts'
import type { AgreementEntity } from '../../model/entity/content_entity'
import { RouteName } from '../../route_names'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import type { ScreenPorts } from '../base/screen_ports'
import { WebPageType } from '../common/web_page_type'
import { ContentListViewModel } from './content_list_view_model'

export const VIDEO_PAGE_PATH = '/pay-money/video-page/'

export interface VideoListDependencies {
  requestVideo(): Promise<AgreementEntity[] | ErrorData>
  /** The mobile-web host of the back-end in use. */
  mobileWebHost(): string
}

/** The videos from the home tab's back-end, on the mobile-web host of the back-end in use. */
export function videoListDependencies(app: AppDeps): VideoListDependencies {
  return {
    requestVideo: () => app.backends.home.videos(),
    mobileWebHost: () => WebHosts.mobileWebHost(),
  }
}

/** The address of an article's video page; the id stays one path segment whatever it holds. */
export function videoPageUrl(host: string, agreementId: string): string {
  return host + VIDEO_PAGE_PATH + encodeURIComponent(agreementId)
}

export class VideoListViewModel extends ContentListViewModel<AgreementEntity> {
  constructor(
    private readonly ports: ScreenPorts,
    private readonly deps: VideoListDependencies,
  ) {
    super()
  }

  get videoList(): AgreementEntity[] {
    return this.entriesOrEmpty
  }

  protected request(): Promise<AgreementEntity[] | ErrorData> {
    return this.deps.requestVideo()
  }

  onVideoTap(video: AgreementEntity): void {
    const id = video.agreementId ?? ''
    this.ports.open(RouteName.web, {
      title: video.agreementTitle,
      url: videoPageUrl(this.deps.mobileWebHost(), id),
      videoId: id,
      pageType: WebPageType.video,
    })
  }
}
