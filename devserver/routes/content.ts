// Notices of a service point, the video column and its share and view reports. The video column is open
// to everyone, so these answer without a session (a signed-in caller is still recognised).

import { bodyOf, param, queryOf } from '../http'
import { optInt, queryText, refuse } from '../json'
import { PUBLIC, type RouteContext } from './context'

export function contentRoutes({ app, state }: RouteContext): void {
  app.get('/pl-announcement/device/announcement/getList', PUBLIC, async (req) => {
    const parkingId = queryText(queryOf(req), 'parking_id')
    return state.data.notices
      .filter((n) => {
        const list = Array.isArray(n['parking_list']) ? n['parking_list'] : []
        return list.length === 0 || (parkingId !== null && list.includes(parkingId))
      })
      .sort((a, b) => Number(b['created_time']) - Number(a['created_time']))
  })

  app.get('/user/agreements/video', PUBLIC, async () => state.data.videos)

  app.post('/user/agreement_event/:kind', PUBLIC, async (req) => {
    const kind = param(req, 'kind')
    if (kind !== 'share' && kind !== 'browse') throw refuse('接口不存在', 404)
    const body = bodyOf(req)
    if (kind === 'browse' && optInt(body, 'browse_time') === null) throw refuse('缺少浏览时长')
    state.data.reports.push({ kind: `video-${kind}`, userId: req.user?.id ?? '', body, time: state.now() })
    return {}
  })
}
