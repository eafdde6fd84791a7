/*
 * Pins down how the signed-in user and the two WeChat records read JSON, and which of them can
 * write it back. Samples go through `fromJson`; the user is then checked field by field, while the
 * profile and the sign-in reply also pass through `toJson` and are compared with their source.
 * Failure cases lay one wrong value over a valid sample, so that value alone can cause the error.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { UserInfoEntity, WechatLoginEntity, WechatUser } from './user_info_entity'

/**
 * Of these twelve keys six are kept. The other six (`uu_userid`, `unionid`, `session_key`,
 * `register_type`, `wechat_user_info_id`, `wechat_user`) carry valid types here, so the decode
 * succeeds and their absence from the result shows that they were dropped.
 */
const userJson = {
  ht_userid: 'u-5566',
  uu_userid: 'uu-0091',
  unionid: 'oUnion_abc123',
  gender: 1,
  wx_avatarurl: 'https://thirdwx.qlogo.cn/mmopen/abc/132',
  session_key: 'sk-xyz',
  mobile: '13800138000',
  register_type: 2,
  wechat_user_info_id: 'wui-77',
  wx_nickname: '洗车小王',
  access_token: 'eyJhbGciOiJIUzI1NiJ9.token',
  wechat_user: {
    gender: 1,
    wx_nickname: '洗车小王',
    wx_avatarurl: 'https://thirdwx.qlogo.cn/mmopen/abc/132',
  },
}

describe('UserInfoEntity', () => {
  it('keeps the six user fields and nothing else', () => {
    const user = UserInfoEntity.fromJson(userJson)
    expect({ ...user }).toEqual({
      htUserid: 'u-5566',
      gender: 1,
      wxAvatarurl: 'https://thirdwx.qlogo.cn/mmopen/abc/132',
      mobile: '13800138000',
      wxNickname: '洗车小王',
      accessToken: 'eyJhbGciOiJIUzI1NiJ9.token',
    })
    // `toEqual` ignores key order and treats an undefined property as absent, so only this list
    // catches a dropped field left behind as undefined.
    expect(Object.keys(user)).toEqual([
      'htUserid',
      'gender',
      'wxAvatarurl',
      'mobile',
      'wxNickname',
      'accessToken',
    ])
    // `in` also searches the prototype chain, so an inherited `toJson` would fail here too.
    expect('toJson' in user).toBe(false)
  })

  it('is made directly with the six fields null, for the sign-in paths to fill', () => {
    const user = new UserInfoEntity()
    expect(Object.values(user)).toEqual([null, null, null, null, null, null])
    user.htUserid = 'u-1'
    user.mobile = '13900000000'
    expect(user.htUserid).toBe('u-1')
  })

  it('decodes a reply without the dropped keys', () => {
    const user = UserInfoEntity.fromJson({ ht_userid: 'u-1', mobile: '13900000000' })
    expect(user.htUserid).toBe('u-1')
    expect(user.accessToken).toBeNull()
  })

  // The first seven rows hit keys that are dropped after decoding, including one inside the nested
  // profile: dropping a value does not excuse its type. The last two rows hit kept fields.
  it.each([
    ['a number under "uu_userid"', { uu_userid: 91 }],
    ['a number under "unionid"', { unionid: 1 }],
    ['a number under "session_key"', { session_key: 12345 }],
    ['a text under "register_type"', { register_type: '2' }],
    ['a number under "wechat_user_info_id"', { wechat_user_info_id: 77 }],
    ['a "wechat_user" that is not an object', { wechat_user: '洗车小王' }],
    ['a text under "gender" of "wechat_user"', { wechat_user: { gender: '1' } }],
    ['a text under "gender"', { gender: '男' }],
    ['a number under "mobile"', { mobile: 13800138000 }],
  ])('fails the whole decode on %s', (_name, json) => {
    expect(() => UserInfoEntity.fromJson({ ...userJson, ...json })).toThrow(JsonDecodeError)
  })
})

describe('WechatUser', () => {
  it('round-trips its three keys in order', () => {
    const json = WechatUser.fromJson(userJson.wechat_user).toJson()
    expect(Object.keys(json)).toEqual(['gender', 'wx_nickname', 'wx_avatarurl'])
    expect(json).toEqual(userJson.wechat_user)
    expect(new WechatUser().toJson()).toEqual({ gender: null, wx_nickname: null, wx_avatarurl: null })
  })
})

describe('WechatLoginEntity', () => {
  const loginJson = {
    refresh_token: 'rt-abc',
    headimgurl: 'https://thirdwx.qlogo.cn/mmopen/def/132',
    nickname: '洗车小王',
    mobile: '13800138000',
    expires_in: 7200,
    scope: 'snsapi_userinfo',
    access_token: 'eyJhbGciOiJIUzI1NiJ9.session',
    userid: 'u-5566',
    openid: 'oOpen_123',
    unionid: 'oUnion_abc123',
  }

  it('round-trips every key in order', () => {
    const login = WechatLoginEntity.fromJson(loginJson)
    expect(login.userid).toBe('u-5566')
    expect(login.expiresIn).toBe(7200)
    const json = login.toJson()
    expect(Object.keys(json)).toEqual([
      'refresh_token',
      'headimgurl',
      'nickname',
      'mobile',
      'expires_in',
      'scope',
      'access_token',
      'userid',
      'openid',
      'unionid',
    ])
    expect(json).toEqual(loginJson)
  })

  it('writes absent keys as null and fails on a lifetime given as text', () => {
    expect(Object.values(WechatLoginEntity.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
    // The number 7200 decodes above; the same digits as text are refused, not converted.
    expect(() => WechatLoginEntity.fromJson({ ...loginJson, expires_in: '7200' })).toThrow(JsonDecodeError)
  })
})
