// Stand-ins of the service's mobile web pages (agreements, the activity page, the video pages) and the
// drawn pictures that the answers link to. There is no internet here, so the server serves them itself.

import type { FastifyReply } from 'fastify'
import { drawPicture, escapeMarkup, isPictureKind } from '../assets'
import { param } from '../http'
import { AGREEMENT_IDS } from '../seed'
import { PUBLIC, type RouteContext } from './context'
import { appOriginsFromEnv, webBridgeSource } from '../web_bridge'

/**
 * The script of the web view's message bridge, added to every page (inserted as one <script> element before
 * </body>). APP_ORIGINS (comma-separated) names the app's origins that may frame the pages.
 */
export const BRIDGE_SCRIPT = webBridgeSource({ appOrigins: appOriginsFromEnv() })

/** A whole page: title, body (HTML) and the bridge script. */
export function webPage(title: string, body: string): string {
  // With an empty source the script element is left out, while the marker comment in the page
  // stays.
  const bridge = BRIDGE_SCRIPT === '' ? '' : `<script>${BRIDGE_SCRIPT}</script>`
  // The title is escaped here, in both places it appears, but the body goes in as HTML. Callers
  // must escape the texts they put into it, as the routes below do.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; color: #333; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 8px 0; }
.cover { width: 100%; border-radius: 8px; background: #eee; }
.button { display: block; margin: 24px auto; padding: 12px; border-radius: 22px; background: #1a80ff; color: #fff; text-align: center; text-decoration: none; }
</style>
</head>
<body>
<h1>${escapeMarkup(title)}</h1>
${body}
<!-- message bridge of the app's web view -->
${bridge}
</body>
</html>
`
}

/**
 * Each entry is a title and its paragraphs as plain text; the route escapes and wraps them. The
 * route looks ids up in lower case, so a key with capital letters would not be found.
 */
const DOCUMENTS: Record<string, [string, string[]]> = {
  [AGREEMENT_IDS.user]: [
    '澜泊服务用户协议',
    [
      '欢迎您使用澜泊洗车服务。请您在使用前仔细阅读本协议。',
      '一、澜泊为您提供上门取车洗车、钥匙柜存取钥匙等服务。',
      '二、您应保证所提供的车辆信息真实有效。',
      '三、服务过程中如车辆出现损伤，澜泊将依照本协议承担相应责任。',
    ],
  ],
  [AGREEMENT_IDS.privacy]: [
    '澜泊隐私政策',
    [
      '我们重视您的个人信息保护。',
      '一、我们收集的信息：手机号、车辆信息、位置信息（用于推荐附近门店）。',
      '二、信息的使用：仅用于为您提供洗车服务和必要的通知。',
      '三、您可以随时在“我的”页面管理您的车辆信息。',
    ],
  ],
  [AGREEMENT_IDS.card]: [
    '洗车卡购买协议',
    ['洗车卡一经售出，非质量问题不予退款。', '洗车卡仅限绑定车辆在指定门店使用。'],
  ],
}

export function webPageRoutes({ app, state }: RouteContext): void {
  const html = (reply: FastifyReply, status: number, text: string): FastifyReply =>
    reply.code(status).type('text/html; charset=utf-8').send(text)

  app.get('/pay-money/card-agreement/:docId', PUBLIC, async (req, reply) => {
    const id = param(req, 'docId')
    // An id must be 32 hex digits in either case. Anything else gets the 404 page before the
    // lookup.
    if (!/^[0-9a-f]{32}$/i.test(id)) return html(reply, 404, webPage('页面不存在', '<p>协议不存在。</p>'))
    // A well-formed id without an entry still gets status 200, with a general title and a single
    // paragraph, so links to agreements not listed above open a page.
    const [title, paragraphs] = DOCUMENTS[id.toLowerCase()] ?? ['服务协议', ['本协议由澜泊洗车发布。']]
    return html(reply, 200, webPage(title, paragraphs.map((p) => `<p>${escapeMarkup(p)}</p>`).join('\n')))
  })

  app.get('/app/activity', PUBLIC, async (_req, reply) =>
    html(
      reply,
      200,
      webPage(
        '推荐「澜泊」给邻居',
        '<p>邀请好友注册澜泊洗车，好友完成首单后，您和好友各得一张10元洗车券。</p>' +
          '<a class="button" href="#share" id="share">立即邀请</a>',
      ),
    ),
  )

  app.get('/pay-money/video-page/:videoId', PUBLIC, async (req, reply) => {
    const video = state.data.videos.find((v) => v['agreement_id'] === param(req, 'videoId'))
    if (video === undefined) return html(reply, 404, webPage('页面不存在', '<p>视频不存在或已下线。</p>'))
    // The fields of a video record are turned into strings before use, since the page and
    // escapeMarkup work on text. The title is escaped by webPage, and once more separately for the
    // alt attribute.
    const title = String(video['agreement_title'])
    const cover = String(video['agreement_url'])
    return html(
      reply,
      200,
      webPage(
        title,
        `<img class="cover" src="${escapeMarkup(cover)}" alt="${escapeMarkup(title)}">` +
          `<p>${escapeMarkup(String(video['agreement_content']))}</p>`,
      ),
    )
  })

  app.get('/app/download/:file', PUBLIC, async (_req, reply) =>
    html(reply, 200, webPage('下载新版本', '<p>本地环境不提供安装包下载。</p>')),
  )

  app.get('/static/picture/:kind/:file', PUBLIC, async (req, reply) => {
    const kind = param(req, 'kind')
    const file = param(req, 'file')
    // The kind is checked before drawing, so drawPicture gets just the kinds isPictureKind
    // accepts. This refusal is JSON, unlike the HTML error pages above.
    if (!isPictureKind(kind) || !file.endsWith('.svg')) return reply.code(404).send({ remark: '图片不存在' })
    // The picture is drawn on each request from its kind and its name without the four characters
    // of .svg, so a.svg is drawn as a. Clients may cache it for 86400 seconds, one day, and can
    // show an old drawing for that long after a change.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(drawPicture(kind, file.slice(0, -4)))
  })
}
