// "/noticeList" ("公告"): one card per notice, its title and when it was published; a tap opens it.

import type { ReactNode } from 'react'
import type { AnnounceEntity } from '../../model/entity/content_entity'
import { createdTimeText } from '../../viewmodel/home/content_list_view_model'
import { noticeListDependencies, NoticeListViewModel } from '../../viewmodel/home/notice_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedContainer } from '../common/kit/rounded_container'
import { StateViewStack } from '../common/state_views'
import './content_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * The whole card is one button, and the tap is left to the model. A missing title leaves an empty
 * line instead of dropping the card.
 */
function NoticeCard({ model, notice }: { model: NoticeListViewModel; notice: AnnounceEntity }): ReactNode {
  return (
    <button
      type="button"
      className="content-card"
      data-testid="notice-card"
      onClick={() => model.onNoticeTap(notice)}
    >
      <RoundedContainer>
        <div className="content-card-title">{notice.announceTitle ?? ''}</div>
        <div className="content-card-time">{createdTimeText(notice.createdTime)}</div>
      </RoundedContainer>
    </button>
  )
}

/**
 * The cards are handed to StateViewStack whatever the state is, and that component gets viewState
 * to act on. Retry runs the same loadData as the first load. The index is part of each key, so
 * notices without an id or with equal ids still get distinct keys, such as "-0" and "-1".
 */
function NoticeListBody({ model }: { model: NoticeListViewModel }): ReactNode {
  return (
    <Layout.Screen className="content-list-page">
      <Layout.Header title="公告" />
      <Layout.Content>
        <div className="content-list-body" data-page="NoticeListPage">
          <StateViewStack viewState={model.viewState} onRetry={() => void model.loadData()}>
            {model.noticeList.map((notice, i) => (
              <NoticeCard key={`${notice.id ?? ''}-${i}`} model={model} notice={notice} />
            ))}
          </StateViewStack>
        </div>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The ports and app dependencies are read here because hooks cannot run inside the create
 * callback. BaseView gets the promise of loadData through onModelReady, while the retry in the
 * body drops it.
 */
export function NoticeListPage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new NoticeListViewModel(ports, noticeListDependencies(app))}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <NoticeListBody model={model} />}
    />
  )
}
