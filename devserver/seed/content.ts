// What the app shows besides the service: home banners, notices, videos, the app version on offer.

import { picture, webLink } from '../assets'
import { DAY } from '../clock'
import type { JsonObject } from '../json'

/** Document ids of the agreement pages ("/pay-money/card-agreement/<id>"). */
export const AGREEMENT_IDS = {
  user: '5f2b8c1e9a7d4e3fb06c2a1d8e4f7b90',
  privacy: 'a3c9e7f1b2d84c6e9f0a1b2c3d4e5f60',
  card: 'c8d1f0e2a3b44c5d8e9f0a1b2c3d4e5f',
} as const

/** Which published version the server offers: the app's own build, a newer one, or a newer forced one. */
export type VersionOffer = 'current' | 'newer' | 'forced'

/**
 * Builds everything anew from `t`, with ages counted back from it, and needs no lookup.
 * `createSeed` spreads the result straight into the seed data, so the keys here must keep the
 * names `SeedData` declares.
 */
export function seedContent(t: number): {
  homeBanners: JsonObject[]
  notices: JsonObject[]
  videos: JsonObject[]
  version: JsonObject
  versions: Record<VersionOffer, JsonObject>
} {
  // The third banner links to the video page of ag-7001, so that id has to stay in `videos`.
  const homeBanners: JsonObject[] = [
    {
      card_picture: [{ url: picture('card', '洗车卡') }],
      updated_time: t - 3 * DAY,
      created_time: t - 30 * DAY,
      service_introduce: '澜泊洗车：专业澜工上门取车，洗完送回原车位',
      home_page_banner_id: 'hb-01',
      wx_banner: [{ url: picture('banner', '微信专享') }],
      enable: true,
      banners: [
        { img: picture('banner', '新客首单 精致洗车立减20元'), url: webLink('/app/activity'), type: 'web' },
        { img: picture('banner', '权益卡 每月领洗车券'), url: webLink('/app/activity'), type: 'web' },
        { img: picture('banner', '洗车小课堂'), url: webLink('/pay-money/video-page/ag-7001'), type: 'web' },
      ],
    },
  ]
  // The list is not in time order: the notices are four hours, two days, six days and one day old.
  // `parking_list` is either empty or names service points by id, and those ids are not checked
  // here.
  const notices: JsonObject[] = [
    {
      // Written as an attacker would: a script, an event handler and a script link beside a real picture and
      // text. The app shows the text and the picture and runs none of the rest.
      announce_content:
        `<p>新店开业，首单洗车立减<b>10元</b>！</p>\n` +
        `<img src="${picture('banner', '新店开业 首单立减10元')}" alt="开业海报" ` +
        `onload="document.body.innerHTML='页面已被篡改'">\n` +
        `<script>document.body.innerHTML='脚本已执行'</script>\n` +
        `<p><a href="javascript:document.body.innerHTML='链接已执行'">点此领取优惠</a></p>`,
      announce_operator: '澜泊运营',
      announce_title: '新店开业优惠活动',
      created_time: t - 4 * 3600,
      id: 'an-4',
      parking_list: [],
      remark: null,
      updated_time: t - 4 * 3600,
    },
    {
      announce_content:
        '<p><b>营业时间调整</b></p><p>12月31日门店营业时间调整为 <b>08:00-18:00</b>，元旦当天正常营业。</p>',
      announce_operator: '澜泊运营',
      announce_title: '元旦营业时间调整通知',
      created_time: t - 2 * DAY,
      id: 'an-1',
      parking_list: ['pk-1001'],
      remark: null,
      updated_time: t - 2 * DAY,
    },
    {
      announce_content:
        '<p>冬季洗车小贴士：</p><ul><li>气温低于0℃时暂停外观清洗</li><li>洗后请勿立即开启雨刮</li></ul><p>详情请咨询<a href="tel:4008200820">客服</a>。</p>',
      announce_operator: '澜泊运营',
      announce_title: '冬季洗车注意事项',
      created_time: t - 6 * DAY,
      id: 'an-2',
      parking_list: [],
      remark: null,
      updated_time: t - 6 * DAY,
    },
    {
      announce_content: '<p>B2层A区本周进行地坪施工，取送车路线临时调整，请留意现场指示牌。</p>',
      announce_operator: '嘉里中心物业',
      announce_title: 'B2层施工提示',
      created_time: t - DAY,
      id: 'an-3',
      parking_list: ['pk-1001', 'pk-1002'],
      remark: null,
      updated_time: t - DAY,
    },
  ]
  // `daysAgo` sets both times, so creation and update agree: 3 gives t - 3 days for each. The
  // title doubles as the text handed to `picture` for the cover.
  const video = (id: string, title: string, daysAgo: number, content: string): JsonObject => ({
    classify_name: '养车知识',
    is_praise: false,
    created_time: t - daysAgo * DAY,
    agreement_title: title,
    agreement_classify_id: 'ac-video',
    agreement_content: content,
    updated_time: t - daysAgo * DAY,
    agreement_id: id,
    agreement_url: picture('cover', title),
  })
  const videos: JsonObject[] = [
    video('ag-7001', '洗车小课堂：为什么不建议频繁打蜡', 3, '打蜡过于频繁反而会损伤车漆。'),
    video('ag-7002', '三分钟看懂镀晶与打蜡的区别', 10, '镀晶形成的是硬质保护层。'),
    video('ag-7003', '澜工上门取车全流程', 18, '下单、存钥匙、取车、洗车、送回。'),
    video('ag-7004', '冬季如何保护车漆', 30, '冬季注意除雪剂对车漆的腐蚀。'),
  ]
  // `forced` becomes 1 or 0 and the numeric code becomes text, 46 giving "46". The name also goes
  // into the download path, so releases with different names get different links.
  const release = (name: string, code: number, forced: boolean, notes: string): JsonObject => ({
    brand_type: 1,
    device_type: 0,
    download_url: webLink(`/app/download/lanbo-${name}.apk`),
    forced_upgrade: forced ? 1 : 0,
    release_notes: notes,
    size: '36.8MB',
    version: name,
    version_code: String(code),
  })
  // The Record type demands an entry for each `VersionOffer`, so a new offer does not compile
  // until it has a release here. Keep the code of `current` the lowest, or the other two stop
  // being newer.
  const versions: Record<VersionOffer, JsonObject> = {
    // The app's own build: nothing newer on offer.
    current: release('1.0.0', 45, false, ''),
    newer: release('2.6.0', 46, false, '1. 新增管家服务卡\n2. 优化下单与支付流程\n3. 修复已知问题'),
    forced: release('2.7.0', 47, true, '本次更新修复了支付安全问题，请更新后继续使用'),
  }
  // `version` is the same object as `versions.newer`, not a copy, so a change made through one
  // shows in the other.
  return { homeBanners, notices, videos, version: versions.newer, versions }
}
