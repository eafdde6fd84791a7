/*
 * Checks the creation-time text and the two content lists of the home tab, notices and videos.
 * Each model gets its requests as plain functions and a recorder as its screen ports, so a tap
 * leaves its route and parameters in `rec.opened`, where the cases read them. The load cases
 * follow the shared sequence of loading, then success or error, while the tap cases need no load
 * because the entry is handed in directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebHosts } from '../../config/web_hosts'
import { Constant } from '../../constant'
import { AgreementEntity, AnnounceEntity } from '../../model/entity/content_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { WebPageType } from '../common/web_page_type'
import { createdTimeText } from './content_list_view_model'
import { NoticeListViewModel } from './notice_list_view_model'
import { VideoListViewModel } from './video_list_view_model'

const notice = (fields: Record<string, unknown>) => AnnounceEntity.fromJson(fields)
const video = (fields: Record<string, unknown>) => AgreementEntity.fromJson(fields)

describe('createdTimeText', () => {
  // The expected texts are local times at UTC+8, so the run needs that time zone: the epoch reads
  // 08:00 there. In the rounding case 09:07:59.6 becomes 09:08:00, which carries into the minutes
  // shown.
  it.each<[string, number | null, string]>([
    [
      'a morning time, every part two digits',
      Date.parse('2021-03-05T09:07:00+08:00') / 1000,
      '2021-03-05 09:07',
    ],
    [
      'a fraction of a second rounds',
      Date.parse('2021-03-05T09:07:59+08:00') / 1000 + 0.6,
      '2021-03-05 09:08',
    ],
    ['absent is the epoch in local time', null, '1970-01-01 08:00'],
  ])('%s', (_, seconds, text) => {
    expect(createdTimeText(seconds)).toBe(text)
  })
})

describe('NoticeListViewModel', () => {
  // The answer is fixed for the life of the model, and `asked` collects the service point id of
  // each request. Passing null for `parkingId` stands for no current service point, as the default
  // applies only to undefined.
  const make = (answer: AnnounceEntity[] | ErrorData, parkingId: string | null = 'pk-1') => {
    const rec = recordScreenPorts()
    const asked: string[] = []
    const model = new NoticeListViewModel(rec.ports, {
      requestNotice: (id) => {
        asked.push(id)
        return Promise.resolve(answer)
      },
      currentParkingId: () => parkingId,
    })
    return { rec, asked, model }
  }

  it('loads the notices of the current service point in the order received', async () => {
    const list = [notice({ announce_title: 'B' }), notice({ announce_title: 'A' })]
    const { model, asked } = make(list)
    const states: ViewState[] = []
    // Added before the load so that the loading state is caught too; the state is copied at each
    // notification, and the exact comparison below also rules out an additional one.
    model.addListener(() => states.push(model.viewState))
    await model.loadData()
    expect(asked).toEqual(['pk-1'])
    expect(model.noticeList.map((n) => n.announceTitle)).toEqual(['B', 'A'])
    expect(states).toEqual([ViewState.loading, ViewState.success])
  })

  it('asks with an empty service point when there is none', async () => {
    const { model, asked } = make([], null)
    await model.loadData()
    // A missing service point does not suppress the request: null is sent as the empty text, and
    // an empty answer counts as success.
    expect(asked).toEqual([''])
    expect(model.viewState).toBe(ViewState.success)
    expect(model.noticeList).toEqual([])
  })

  it('keeps the shown list when a reload fails', async () => {
    // Built without `make` because the answer has to change between two loads of one model; the
    // request closure reads this variable at each call.
    let answer: AnnounceEntity[] | ErrorData = [notice({ announce_title: '停业' })]
    const rec = recordScreenPorts()
    const model = new NoticeListViewModel(rec.ports, {
      requestNotice: () => Promise.resolve(answer),
      currentParkingId: () => null,
    })
    await model.loadData()
    answer = new ErrorData({ message: '网络错误' })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    // A failed load returns before the entries are replaced, so the first answer is still there
    // beside the error state.
    expect(model.noticeList.map((n) => n.announceTitle)).toEqual(['停业'])
  })

  it('opens a tapped notice as inline HTML without line breaks and without anything that runs', () => {
    const { model, rec } = make([])
    model.onNoticeTap(
      notice({
        announce_title: '通知',
        announce_content:
          '<p>第一行\n第二行</p>\n<script>alert(1)</script><img src="https://img.example/a.png" onerror="alert(2)"><a href="javascript:alert(3)">点此</a>',
      }),
    )
    expect(rec.opened).toHaveLength(1)
    const { route, params } = rec.opened[0]!
    expect(route).toBe('/web')
    const { innerHtml, ...rest } = params as { innerHtml: string }
    expect(rest).toEqual({ title: '通知', pageType: WebPageType.normal })
    // Comparing the parsed body leaves out the surrounding document. The script element, the
    // `onerror` attribute and the `javascript:` target are gone, while the paragraph, the image
    // with its https source and the link's text remain.
    const body = new DOMParser().parseFromString(innerHtml, 'text/html').body.innerHTML
    expect(body).toBe('<p>第一行第二行</p><img src="https://img.example/a.png"><a>点此</a>')
    expect(innerHtml).not.toContain('\n')
    // The document itself allows no script, should one ever pass.
    expect(innerHtml).toContain("default-src 'none'")
  })
})

describe('VideoListViewModel', () => {
  afterEach(() => {
    // The base URL is a static field and the environment is global, so both are put back after
    // each case; otherwise a host chosen in one would carry over to the next.
    Constant.baseUrl = Constant.productionUrl
    vi.unstubAllEnvs()
  })

  it('loads the column and shows the network error on a failure', async () => {
    let answer: AgreementEntity[] | ErrorData = new ErrorData()
    const model = new VideoListViewModel(recordScreenPorts().ports, {
      requestVideo: () => Promise.resolve(answer),
      mobileWebHost: () => 'https://m.example',
    })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    // Nothing has been loaded yet, so the list reads as empty rather than null; the second load
    // then shows that the same model recovers from the error.
    expect(model.videoList).toEqual([])
    answer = [video({ agreement_id: 'ag-1' })]
    await model.loadData()
    expect(model.viewState).toBe(ViewState.success)
    expect(model.videoList).toHaveLength(1)
  })

  it.each<[string, () => string, string]>([
    ['the test back-end opens the test site', () => Constant.testServerUrl, 'https://m-test.example'],
    ['any other back-end opens the production site', () => 'https://api.other.example', 'https://m.example'],
  ])('%s', (_, baseUrl, host) => {
    // Both hosts are stubbed in each case, so the base URL set below is what decides between them.
    // The table holds functions for it, called only here, and `mobileWebHost` runs the real
    // selection.
    vi.stubEnv('VITE_WEB_HOST', 'https://m.example')
    vi.stubEnv('VITE_TEST_WEB_HOST', 'https://m-test.example')
    Constant.baseUrl = baseUrl()
    const rec = recordScreenPorts()
    new VideoListViewModel(rec.ports, {
      requestVideo: () => Promise.resolve([]),
      mobileWebHost: () => WebHosts.mobileWebHost(),
    }).onVideoTap(video({ agreement_id: 'ag-7001', agreement_title: '洗车小课堂' }))
    expect(rec.opened[0]).toMatchObject({
      route: '/web',
      params: {
        title: '洗车小课堂',
        url: `${host}/pay-money/video-page/ag-7001`,
        videoId: 'ag-7001',
        pageType: WebPageType.video,
      },
    })
  })

  it('keeps an odd article id inside its path segment', () => {
    const rec = recordScreenPorts()
    new VideoListViewModel(rec.ports, {
      requestVideo: () => Promise.resolve([]),
      mobileWebHost: () => 'https://m.example',
    }).onVideoTap(video({ agreement_id: '../../evil?x=1#y' }))
    const params = rec.opened[0]!.params as { url: string; videoId: string }
    // Encoding the id keeps its slashes, question mark and hash as text of a single segment.
    // Unencoded, the two ".." steps would resolve the path to "/evil", with "x=1" as the query and
    // "y" as the fragment.
    expect(new URL(params.url).pathname).toBe('/pay-money/video-page/..%2F..%2Fevil%3Fx%3D1%23y')
    // Only the URL carries the encoded form; the separate parameter keeps the id as received.
    expect(params.videoId).toBe('../../evil?x=1#y')
  })
})
