// The signed-in user, the WeChat profile that comes with it, and the reply of the WeChat sign-in exchange.

import {
  checkedOnly,
  decodeOnlyEntity,
  entity,
  int,
  nested,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'

/** The WeChat profile nested in the user-information reply. */
export class WechatUser extends entity({
  gender: int('gender'),
  wxNickname: text('wx_nickname'),
  wxAvatarurl: text('wx_avatarurl'),
}) {}

/**
 * The signed-in user. The reply carries six more keys; they are type-checked while decoding (a wrong type
 * fails the whole decode) and then dropped. Never written back to JSON.
 */
export class UserInfoEntity extends decodeOnlyEntity({
  /** The user's id; the session keeps it. */
  htUserid: text('ht_userid'),
  uuUserid: checkedOnly(text('uu_userid')),
  unionid: checkedOnly(text('unionid')),
  gender: int('gender'),
  wxAvatarurl: text('wx_avatarurl'),
  sessionKey: checkedOnly(text('session_key')),
  mobile: text('mobile'),
  registerType: checkedOnly(int('register_type')),
  wechatUserInfoId: checkedOnly(text('wechat_user_info_id')),
  wxNickname: text('wx_nickname'),
  /** The session token returned with the user. */
  accessToken: text('access_token'),
  wechatUser: checkedOnly(nested('wechat_user', () => WechatUser)),
}) {}

/** The reply of the WeChat sign-in exchange. */
export class WechatLoginEntity extends entity({
  refreshToken: text('refresh_token'),
  /** Becomes the user's `wxAvatarurl`. */
  headimgurl: text('headimgurl'),
  /** Becomes the user's `wxNickname`. */
  nickname: text('nickname'),
  mobile: text('mobile'),
  expiresIn: int('expires_in'),
  scope: text('scope'),
  /** The session token of the signed-in user. */
  accessToken: text('access_token'),
  /** Becomes the user's `htUserid`. */
  userid: text('userid'),
  openid: text('openid'),
  unionid: text('unionid'),
}) {}
