// Sign-in by SMS code, WeChat and Apple, binding a mobile number, the user, and the app-wide endpoints:
// version, purchase agreement, user sources, push registration, usage events and statistics.

import { escapeMarkup, picture } from '../assets'
import { randomDigits, MOBILE_PATTERN } from '../domain'
import { bodyOf, queryOf, tokenOf, userOf } from '../http'
import { isJsonObject, needText, optInt, optText, queryText, refuse, type JsonObject } from '../json'
import type { User } from '../model'
import { DEMO_MOBILE, DEMO_SERIES, DEMO_CODE } from '../seed'
import type { DevState } from '../state'
import { userInfoJson } from '../views/users'
import { PUBLIC, type RouteContext } from './context'

/** How long an SMS code stays valid, in seconds. */
export const SMS_LIFETIME = 300

/**
 * Returns the trimmed number. Callers must go on with this value and not the raw body field,
 * because it is the key of state.sms and is compared with the users' stored numbers.
 */
function needMobile(obj: JsonObject): string {
  const mobile = (optText(obj, 'mobile') ?? '').trim()
  if (!MOBILE_PATTERN.test(mobile)) throw refuse('请输入正确的手机号')
  return mobile
}

/** Checks an SMS code (or the demo account's fixed series and code); a code works once. */
function checkCode(state: DevState, mobile: string, series: string | null, captcha: string | null): void {
  if (captcha === null || captcha.trim() === '') throw refuse('请输入验证码')
  // Returns before any sent code is looked up, so this combination needs no earlier request for a
  // code and is not used up.
  if (mobile === DEMO_MOBILE && series === DEMO_SERIES && captcha === DEMO_CODE) return
  const sent = state.sms.get(mobile)
  // A number has one entry in state.sms, so a newer request replaces the older code and its
  // series. No entry, a used one and another series all give the same remark.
  if (sent === undefined || sent.used || sent.series !== series) throw refuse('验证码已失效，请重新获取')
  // The limit itself still passes: a code sent at 1000 is accepted at 1300 and refused from 1301.
  if (state.now() - sent.sentAt > SMS_LIFETIME) throw refuse('验证码已过期，请重新获取')
  if (sent.code !== captcha.trim()) throw refuse('验证码错误')
  // Set only after every check has passed, so a mistyped code can be corrected without asking for
  // a new one.
  sent.used = true
}

/**
 * Also adds the user to the state, so callers must not push it again. registerType is 1 for SMS, 2
 * for WeChat and 3 for Apple sign-in. The two WeChat-style ids are built from the new user id and
 * differ whenever it does.
 */
function newUser(state: DevState, mobile: string | null, registerType: number, nickname: string): User {
  const id = state.nextId('u')
  const user: User = {
    id,
    mobile,
    nickname,
    avatar: picture('avatar', nickname),
    gender: 0,
    registerType,
    unionid: `oUnion_${id}`,
    openid: `oOpen_${id}`,
    createdTime: state.now(),
    equity: null,
  }
  state.data.users.push(user)
  return user
}

/**
 * The refresh token is the access token with an "r" in front. The lifetime told to the client is
 * 30 * 86400 = 2592000 seconds.
 */
function sessionJson(user: User, token: string): JsonObject {
  return {
    access_token: token,
    userid: user.id,
    mobile: user.mobile,
    wx_nickname: user.nickname,
    refresh_token: `r${token}`,
    expires_in: 30 * 86400,
    token_type: 'token',
  }
}

/** Gives the signed-in user a mobile number; a number that belongs to another account is refused. */
function bindMobile(state: DevState, user: User, mobile: string): void {
  // Accounts without a number hold null and never match here. Binding one's own number again finds
  // the same user and passes.
  const owner = state.data.users.find((u) => u.mobile === mobile)
  if (owner !== undefined && owner.id !== user.id) throw refuse('该手机号已绑定其他账号')
  user.mobile = mobile
}

/** The user of a WeChat code or an Apple identity: "new..." gives a new user without a mobile number. */
function thirdPartyUser(state: DevState, credential: string, registerType: number): User {
  if (credential.startsWith('new')) {
    return newUser(
      state,
      null,
      registerType,
      registerType === 2 ? `微信用户${randomDigits(4)}` : `Apple用户${randomDigits(4)}`,
    )
  }
  // Every credential without the "new" prefix signs in as this one existing account, whatever
  // registerType says.
  const main = state.findUser('u-1001')
  if (main === undefined) throw refuse('用户不存在')
  return main
}

/**
 * Registers the handlers on app. Each sign-in or binding route first settles who the user is, then
 * issues a token for that user and answers with it. The handlers marked PUBLIC do not call userOf,
 * as their callers may have no session yet.
 */
export function accountRoutes({ app, state, log }: RouteContext): void {
  app.post('/send_mobile_captcha', PUBLIC, async (req) => {
    const mobile = needMobile(bodyOf(req))
    const code = randomDigits(6)
    // A new series each time, so that a code asked for earlier no longer works.
    let series = randomDigits(5)
    // Draws again only when the new series equals the stored one. For a number with no entry the
    // comparison is with undefined, so the loop does not run.
    while (series === state.sms.get(mobile)?.series) series = randomDigits(5)
    state.sms.set(mobile, { code, series, sentAt: state.now(), used: false })
    log(`[sms] ${mobile} 验证码 ${code}（${SMS_LIFETIME / 60}分钟内有效）`)
    return { series }
  })

  app.post('/login_with_mobile_captcha', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const mobile = needMobile(body)
    checkCode(state, mobile, optText(body, 'series'), optText(body, 'captcha'))
    // An unknown number signs up by signing in: the account is created with the last four digits
    // in its nickname, so 13800001234 becomes 澜泊用户1234.
    const user =
      state.data.users.find((u) => u.mobile === mobile) ??
      newUser(state, mobile, 1, `澜泊用户${mobile.slice(-4)}`)
    return sessionJson(user, state.issueToken(user))
  })

  app.post('/verify_mobile_captcha', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const mobile = needMobile(body)
    // Must come before bindMobile, so that a number is bound only after its code matched. If the
    // number then turns out to belong to another account, the sent code is already used.
    checkCode(state, mobile, optText(body, 'series'), optText(body, 'captcha'))
    bindMobile(state, user, mobile)
    return sessionJson(user, state.issueToken(user))
  })

  app.post('/wash/bind_wechat_mobile', async (req) => {
    const user = userOf(req)
    bindMobile(state, user, needMobile(bodyOf(req)))
    return sessionJson(user, state.issueToken(user))
  })

  app.get('/user/code2sns_userinfo', PUBLIC, async (req) => {
    const code = queryText(queryOf(req), 'code')
    if (code === null) throw refuse('微信授权失败，请重试')
    const user = thirdPartyUser(state, code, 2)
    const token = state.issueToken(user)
    const answer: JsonObject = {
      refresh_token: `r${token}`,
      headimgurl: user.avatar,
      nickname: user.nickname,
      expires_in: 7200,
      scope: 'snsapi_userinfo',
      access_token: token,
      userid: user.id,
      openid: user.openid,
      unionid: user.unionid,
    }
    // The key is left out for a user without a number, whereas sessionJson sends it as null.
    if (user.mobile !== null) answer['mobile'] = user.mobile
    return answer
  })

  app.get('/pl-oauth/apple/sign_in', PUBLIC, async (req) => {
    const identity = queryText(queryOf(req), 'identityToken')
    if (identity === null) throw refuse('Apple登录失败，请重试')
    const user = thirdPartyUser(state, identity, 3)
    return userInfoJson(user, state.issueToken(user))
  })

  app.get('/user/pelto/user_info', async (req) => userInfoJson(userOf(req), tokenOf(req)))

  app.get('/pl-metadata/device/version_management', PUBLIC, async (req) => {
    const query = queryOf(req)
    const deviceType = queryText(query, 'device_type') === '1' ? 1 : 0
    // device_type comes after the spread so that it overrides a field of that name in the stored
    // version.
    return { ...state.data.version, device_type: deviceType }
  })

  app.get('/user/user_agreement', async (req) => {
    const query = queryOf(req)
    const commodity = state.findCommodity(queryText(query, 'commodity_id') ?? '')
    // The caller's values go into HTML that the app shows as a page: escaped, so that they stay text.
    const name = escapeMarkup(queryText(query, 'user_name') ?? '澜泊用户')
    const plate = escapeMarkup(queryText(query, 'car_id') ?? '（未填写）')
    // A number in the query wins over the user's own, and the field stays blank when there is
    // neither.
    const mobile = escapeMarkup(queryText(query, 'mobile') ?? userOf(req).mobile ?? '')
    const content =
      `<h3>${escapeMarkup(commodity?.name ?? '洗车卡')}购买协议</h3>` +
      `<p>甲方：${name}（手机号：${mobile}）</p><p>乙方：上海澜泊汽车服务有限公司</p>` +
      `<p>一、甲方购买的洗车卡绑定车辆：${plate}，仅限该车辆在指定门店使用。</p>` +
      '<p>二、洗车卡自购买之日起生效，有效期内未使用的次数过期作废。</p>' +
      '<p>三、洗车卡一经售出，非质量问题不予退款。</p>'
    return { content }
  })

  app.get('/user/user_source', async () => ({ user_source: state.data.userSources }))

  app.post('/pl-message-push/user/userRegistrationInfo', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const platform = optInt(body, 'platform')
    if (platform !== 1 && platform !== 2) throw refuse('参数platform格式不正确')
    // Called for its check alone; the report below stores the whole body.
    needText(body, 'registration_id', '缺少推送注册ID')
    state.data.reports.push({ kind: 'push', userId: user.id, body, time: state.now() })
    return {}
  })

  app.post('/pl-event/user/event', async (req) => {
    const user = userOf(req)
    // This endpoint takes a list of events, so the body is checked as an array here rather than
    // read as one object.
    const events = req.body
    if (!Array.isArray(events)) throw refuse('事件格式不正确')
    for (const event of events) {
      // The time must be a string of digits only: "1700000000" passes, while the number 1700000000
      // or "17.5" is refused.
      if (
        !isJsonObject(event) ||
        typeof event['event_time'] !== 'string' ||
        !/^\d+$/.test(event['event_time'])
      ) {
        throw refuse('事件格式不正确')
      }
      state.data.reports.push({ kind: 'event', userId: user.id, body: event, time: state.now() })
    }
    return { count: events.length }
  })

  app.post('/pl-statistic/user/guideToStoreApplyCard', async (req) => {
    const user = userOf(req)
    state.data.reports.push({ kind: 'guideToStore', userId: user.id, body: bodyOf(req), time: state.now() })
    return {}
  })
}
