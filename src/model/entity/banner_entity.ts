// The home-page banner set and its pictures. `Banners` also serves a service point's own banners.

import { entity, flag, listHelper, listOf, real, text } from '../../tools/lib_dio/json_parser/entity_codec'

/** The home-page banner set. */
export class BannerEntity extends entity({
  cardPicture: listOf('card_picture', () => Card_picture),
  updatedTime: real('updated_time'),
  createdTime: real('created_time'),
  serviceIntroduce: text('service_introduce'),
  homePageBannerId: text('home_page_banner_id'),
  wxBanner: listOf('wx_banner', () => Wx_banner),
  enable: flag('enable'),
  /** Top banners of the home page. */
  banners: listOf('banners', () => Banners),
}) {}

export const getBannerEntityList = listHelper(BannerEntity)

/** One banner: its picture and the link that tapping it opens. */
export class Banners extends entity({
  img: text('img'),
  url: text('url'),
  /** Type text of the link. */
  type: text('type'),
}) {}

/** A WeChat banner picture. */
export class Wx_banner extends entity({
  url: text('url'),
}) {}

/** A card picture. */
export class Card_picture extends entity({
  url: text('url'),
}) {}
