/*
 * Checks how the home-page banner set and its three kinds of picture are decoded from JSON and
 * written back. One complete sample set feeds nearly all the cases: it is decoded whole, stripped
 * of a key, or overlaid with a single bad value. Together they fix the null rules: an absent key
 * becomes null, a null inside a nested list is kept, and a null set in a top-level list is an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { BannerEntity, Banners, Card_picture, Wx_banner, getBannerEntityList } from './banner_entity'
import { ImageEntity } from './order_side_entity'

/**
 * The fraction in the update time shows that it is read as a real, and the second banner's nulls
 * must survive the round trip.
 */
const bannerSetJson = {
  card_picture: [{ url: 'https://img.example.cn/card/a.png' }],
  updated_time: 1718150400.5,
  created_time: 1717200000,
  service_introduce: '专业上门洗车，30分钟完成',
  home_page_banner_id: 'hb-1',
  wx_banner: [{ url: 'https://img.example.cn/wx/1.png' }, { url: 'https://img.example.cn/wx/2.png' }],
  enable: true,
  banners: [
    { img: 'https://img.example.cn/banner/1.png', url: 'https://h5.example.cn/activity/618', type: 'h5' },
    { img: 'https://img.example.cn/banner/2.png', url: null, type: null },
  ],
}

describe('BannerEntity', () => {
  it('round-trips a banner set with its pictures, every key in order', () => {
    const set = BannerEntity.fromJson(bannerSetJson)
    // The nested lists name their classes through functions, because those classes are declared
    // further down the module; each list must end up with elements of its own class.
    expect(set.banners?.[0]).toBeInstanceOf(Banners)
    expect(set.wxBanner?.[1]).toBeInstanceOf(Wx_banner)
    expect(set.cardPicture?.[0]).toBeInstanceOf(Card_picture)
    const json = set.toJson()
    expect(Object.keys(json)).toEqual([
      'card_picture',
      'updated_time',
      'created_time',
      'service_introduce',
      'home_page_banner_id',
      'wx_banner',
      'enable',
      'banners',
    ])
    expect(json).toEqual(bannerSetJson)
  })

  it('reads a set without banners with null banners, and keeps a null banner in the list', () => {
    // The rest pattern removes the key itself, so this covers an absent list, not one given as
    // null.
    const { banners: _b, ...withoutBanners } = bannerSetJson
    expect(BannerEntity.fromJson(withoutBanners).banners).toBeNull()
    expect(BannerEntity.fromJson(withoutBanners).toJson().banners).toBeNull()
    // The null keeps its place, so the positions of the banners match the input; readers of the
    // list have to expect null elements.
    const set = BannerEntity.fromJson({ banners: [null, bannerSetJson.banners[0]] })
    expect(set.banners).toHaveLength(2)
    expect(set.banners?.[0]).toBeNull()
    expect(set.toJson().banners).toEqual([null, bannerSetJson.banners[0]])
  })

  it.each([
    ['a banner that is a text', { banners: ['https://img.example.cn/banner/1.png'] }],
    ['a banner link that is a number', { banners: [{ url: 1 }] }],
    ['a WeChat picture list that is an object', { wx_banner: { url: 'x' } }],
    ['an update time given as text', { updated_time: '1718150400' }],
    ['an enable flag given as 1', { enable: 1 }],
  ])('fails the whole decode on %s', (_name, json) => {
    // The bad value replaces one key of a valid set, so the error can only come from that key.
    expect(() => BannerEntity.fromJson({ ...bannerSetJson, ...json })).toThrow(JsonDecodeError)
  })

  it('has a free list helper that refuses a null set', () => {
    // An empty object is a valid set with null fields; only a null element is refused.
    expect(getBannerEntityList([bannerSetJson, {}]).map((s) => s.homePageBannerId)).toEqual(['hb-1', null])
    expect(() => getBannerEntityList([null, bannerSetJson])).toThrow(JsonDecodeError)
  })
})

describe('banner pictures', () => {
  it('writes a banner exactly as the image record', () => {
    const json = { img: 'https://img.example.cn/a.png', url: 'https://h5.example.cn/a', type: '1' }
    // `toEqual` ignores key order, which is why the keys are compared separately on the next line.
    expect(Banners.fromJson(json).toJson()).toEqual(ImageEntity.fromJson(json).toJson())
    expect(Object.keys(Banners.fromJson(json).toJson())).toEqual(['img', 'url', 'type'])
  })

  it('writes WeChat and card pictures alike', () => {
    const json = { url: 'https://img.example.cn/p.png' }
    expect(Wx_banner.fromJson(json).toJson()).toEqual(json)
    expect(Card_picture.fromJson(json).toJson()).toEqual(json)
    expect(new Card_picture().toJson()).toEqual({ url: null })
  })
})
