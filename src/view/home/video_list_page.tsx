// "/videoList" ("石哥说车"): one card per article, its cover with the play button, its title and when it was
// published; a tap opens the article's video page.

import type { ReactNode } from 'react'
import type { AgreementEntity } from '../../model/entity/content_entity'
import { createdTimeText } from '../../viewmodel/home/content_list_view_model'
import { videoListDependencies, VideoListViewModel } from '../../viewmodel/home/video_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { assetUrl } from '../../tools/asset_url'
import { Layout } from '../common/kit/layout'
import { NetworkImage } from '../common/kit/network_image'
import { RoundedContainer } from '../common/kit/rounded_container'
import { StateViewStack } from '../common/state_views'
import './content_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

export const PLAY_BUTTON = 'images/common/button_play.png'

/**
 * The whole card is one button, so a tap on the cover, the play picture or the title reaches
 * onVideoTap with the same entity. The cover picture comes from agreementUrl, and a missing title
 * is drawn as an empty string so that its block stays in place.
 */
function VideoCard({ model, video }: { model: VideoListViewModel; video: AgreementEntity }): ReactNode {
  return (
    <button
      type="button"
      className="content-card"
      data-testid="video-card"
      onClick={() => model.onVideoTap(video)}
    >
      <RoundedContainer>
        <div className="video-card-cover">
          <NetworkImage asset="" imageUrl={video.agreementUrl} width="100%" height="100%" />
          <img className="video-card-play" src={assetUrl(PLAY_BUTTON)} alt="播放" />
        </div>
        <div className="video-card-title-block">
          <div className="content-card-title">{video.agreementTitle ?? ''}</div>
        </div>
        <div className="content-card-time">{createdTimeText(video.createdTime)}</div>
      </RoundedContainer>
    </button>
  )
}

/**
 * The header sits outside StateViewStack, so it stays on screen whatever the view state is, and a
 * retry repeats the same loadData as the first load. Card keys join the id and the position, which
 * keeps them unique when ids are missing or repeated: two articles without an id at positions 0
 * and 1 get "-0" and "-1".
 */
function VideoListBody({ model }: { model: VideoListViewModel }): ReactNode {
  return (
    <Layout.Screen className="content-list-page">
      <Layout.Header title="石哥说车" />
      <Layout.Content>
        <div className="content-list-body" data-page="VideoListPage">
          <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()}>
            {model.videoList.map((video, i) => (
              <VideoCard key={`${video.agreementId ?? ''}-${i}`} model={model} video={video} />
            ))}
          </StateViewStack>
        </div>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The model is passed as a factory, so rendering this component does not construct one by itself.
 * BaseView gets loadData as the step to run once the model is ready, and the builder to draw from
 * it.
 */
export function VideoListPage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new VideoListViewModel(ports, videoListDependencies(app))}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <VideoListBody model={model} />}
    />
  )
}
