// The accounts of the seed: who signs in with which mobile number, and the sessions valid from the start.

import { picture } from '../assets'
import { DAY } from '../clock'
import type { User } from '../model'

export const MAIN_MOBILE = '13800138000'
export const FLEET_MOBILE = '13900139000'
/** The built-in demo (review) account: its series key and code work without an SMS. */
export const DEMO_MOBILE = '13572046913'
export const DEMO_SERIES = '40723'
export const DEMO_CODE = '123456'
/** A new customer at 杨浦五角场万达 without orders: the whole road of an order, by cabinet or key box. */
export const ROAD_MOBILE = '13755550001'
/** A customer with unpaid orders of three cars, and one paid order whose key still waits to be handed over. */
export const UNPAID_MOBILE = '13755550002'

/** Tokens valid from the start, so that tests can skip the sign-in. */
export const SEED_TOKENS = {
  main: 'devtoken-main',
  fleet: 'devtoken-fleet',
  demo: 'devtoken-demo',
  road: 'devtoken-road',
  unpaid: 'devtoken-unpaid',
} as const

export function seedUsers(t: number): { users: User[]; tokens: Map<string, string>; userSources: string[] } {
  const users: User[] = [
    {
      id: 'u-1001',
      mobile: MAIN_MOBILE,
      nickname: '李明',
      avatar: picture('avatar', '李明'),
      gender: 1,
      registerType: 1,
      unionid: 'oUnion_main_1001',
      openid: 'oOpen_main_1001',
      createdTime: t - 200 * DAY,
      equity: {
        commodityId: 'com-4102',
        name: '澜泊权益卡·季卡',
        startTime: t - 40 * DAY,
        endTime: t + 50 * DAY,
        cycle: 3,
        savings: [
          { money: 1000, description: '标准洗车 立减10元', plate: '沪A12345', time: t - 35 * DAY },
          { money: 2000, description: '精致洗车 立减20元', plate: '沪B66K88', time: t - 20 * DAY },
          { money: 1500, description: '标准洗车+轮毂清洁 立减15元', plate: '沪A12345', time: t - 6 * DAY },
        ],
      },
    },
    {
      id: 'u-1002',
      mobile: FLEET_MOBILE,
      nickname: '城市车队',
      avatar: picture('avatar', '车队'),
      gender: 0,
      registerType: 1,
      unionid: 'oUnion_fleet_1002',
      openid: 'oOpen_fleet_1002',
      createdTime: t - 150 * DAY,
      equity: null,
    },
    {
      id: 'u-1003',
      mobile: DEMO_MOBILE,
      nickname: '演示用户',
      avatar: picture('avatar', '演示'),
      gender: 0,
      registerType: 1,
      unionid: 'oUnion_demo_1003',
      openid: 'oOpen_demo_1003',
      createdTime: t - 100 * DAY,
      equity: null,
    },
    {
      id: 'u-1004',
      mobile: ROAD_MOBILE,
      nickname: '赵磊',
      avatar: picture('avatar', '赵磊'),
      gender: 1,
      registerType: 1,
      unionid: 'oUnion_road_1004',
      openid: 'oOpen_road_1004',
      createdTime: t - 20 * DAY,
      equity: null,
    },
    {
      id: 'u-1005',
      mobile: UNPAID_MOBILE,
      nickname: '孙悦',
      avatar: picture('avatar', '孙悦'),
      gender: 2,
      registerType: 1,
      unionid: 'oUnion_unpaid_1005',
      openid: 'oOpen_unpaid_1005',
      createdTime: t - 60 * DAY,
      equity: null,
    },
  ]
  const tokens = new Map<string, string>([
    [SEED_TOKENS.main, 'u-1001'],
    [SEED_TOKENS.fleet, 'u-1002'],
    [SEED_TOKENS.demo, 'u-1003'],
    [SEED_TOKENS.road, 'u-1004'],
    [SEED_TOKENS.unpaid, 'u-1005'],
  ])
  const userSources = ['朋友推荐', '小区/写字楼物业推荐', '微信公众号', '抖音/小红书', '地推活动', '其他']
  return { users, tokens, userSources }
}
