// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: the user information.

import type { JsonObject } from '../json'
import type { User } from '../model'

export function userInfoJson(user: User, token: string | null): JsonObject {
  return {
    ht_userid: user.id,
    uu_userid: `uu-${user.id}`,
    unionid: user.unionid,
    gender: user.gender,
    wx_avatarurl: user.avatar,
    session_key: null,
    mobile: user.mobile,
    register_type: user.registerType,
    wechat_user_info_id: `wx-${user.id}`,
    wx_nickname: user.nickname,
    access_token: token,
    wechat_user: { gender: user.gender, wx_nickname: user.nickname, wx_avatarurl: user.avatar },
  }
}
