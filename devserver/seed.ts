// The data the server starts with (and returns to on POST /__dev/reset). Times are relative to the moment
// of seeding, so the data looks the same whenever the server starts: orders of today, slots for tomorrow,
// cards that run out in a few weeks.

import { picture, webLink } from './assets'
import { buildCatalogue, type Catalogue } from './catalogue'
import { DAY, HOUR, lastMonthDay, stampText, startOfDay } from './clock'
import { orderLine, snapshot } from './domain'
import type { JsonObject } from './json'
import type {
  Banner,
  Cabinet,
  Car,
  CardCount,
  CardProduct,
  CardUse,
  Commodity,
  CommodityGroup,
  CommodityOrder,
  Coupon,
  KeyBox,
  KeyWay,
  Order,
  OwnedCard,
  Parking,
  ServiceSpec,
  Slot,
  User,
} from './model'

/**
 * Mobile of user u-1001, which owns the larger part of the seeded data. It is also the contact
 * number on three of that user's four cars, so changing it here changes those cars and the orders
 * built from them.
 */
export const MAIN_MOBILE = '13800138000'
/**
 * Mobile of u-1002, the account with ten cars. It is the contact number on each of those cars as
 * well.
 */
export const FLEET_MOBILE = '13900139000'
/** The built-in demo (review) account: its series key and code work without an SMS. */
export const DEMO_MOBILE = '13572046913'
export const DEMO_SERIES = '40723'
export const DEMO_CODE = '123456'

/** Tokens valid from the start, so that tests can skip the sign-in. */
export const SEED_TOKENS = { main: 'devtoken-main', fleet: 'devtoken-fleet', demo: 'devtoken-demo' } as const

/** Document ids of the agreement pages ("/pay-money/card-agreement/<id>"). */
export const AGREEMENT_IDS = {
  user: '5f2b8c1e9a7d4e3fb06c2a1d8e4f7b90',
  privacy: 'a3c9e7f1b2d84c6e9f0a1b2c3d4e5f60',
  card: 'c8d1f0e2a3b44c5d8e9f0a1b2c3d4e5f',
} as const

/**
 * The complete state handed over by createSeed. The lists refer to one another by plain string ids
 * (userId, parkingId, productId, serviceIds and so on) and the types don't check those links, so
 * an id renamed in one list has to be renamed wherever it is used.
 */
export interface SeedData {
  users: User[]
  /**
   * Maps a token to a user id such as 'u-1001', not to a mobile number.
   */
  tokens: Map<string, string>
  cars: Car[]
  parkings: Parking[]
  services: ServiceSpec[]
  /**
   * Doors live inside their cabinet, and a door's orderId is the other half of the link kept in an
   * order's door field.
   */
  cabinets: Cabinet[]
  keyBoxes: KeyBox[]
  /**
   * One entry per parking and hour of the day, not per date. The bookings sit inside the slot and
   * are counted against its stock.
   */
  slots: Slot[]
  orders: Order[]
  products: CardProduct[]
  cards: OwnedCard[]
  commodities: Commodity[]
  groups: CommodityGroup[]
  commodityOrders: CommodityOrder[]
  coupons: Coupon[]
  /**
   * This list, like the other JsonObject fields, is kept in the snake_case or loose form it is
   * written in below, so the compiler won't catch a misspelt key.
   */
  homeBanners: JsonObject[]
  notices: JsonObject[]
  videos: JsonObject[]
  catalogue: Catalogue
  cancelReasons: JsonObject[]
  /**
   * A single string whose lines are separated by newline characters.
   */
  reminder: string
  dissatisfiedReasons: JsonObject[]
  userSources: string[]
  version: JsonObject
  /** What the app reported: push registrations, usage events, statistics, video events. */
  reports: { kind: string; userId: string; body: unknown; time: number }[]
}

/**
 * Fills in a complete service from the few values that differ. The spread of more comes last, so
 * whatever it holds wins over the defaults, but values already worked out don't follow it: giving
 * realPrice through more would leave costPrice based on the prices argument. Amounts are in
 * hundredths of a yuan, so 2900 is 29 yuan.
 */
function service(
  id: string,
  name: string,
  category: 1 | 2,
  classify: [string, string, string],
  prices: [number, number, number],
  more: Partial<ServiceSpec> = {},
): ServiceSpec {
  // Labelled order of the tuple is id, name, remark. All three are strings, so swapped entries
  // would still compile.
  const [classifyId, classifyName, classifyRemark] = classify
  // Order matters here too: list price, real price, membership price. For sg-std that gives 3900,
  // 2900 and 2500.
  const [price, realPrice, membershipPrice] = prices
  // Cost is 40% of the real price, rounded to a whole unit: 2900 gives 1160. Category 1 gets
  // subGroupType 1 and both carServeType values, category 2 gets 0 and an empty list. The service
  // code is the id in capitals, so 'sg-std' becomes 'SG-STD'.
  return {
    id,
    name,
    category,
    classifyId,
    classifyName,
    classifyRemark,
    price,
    realPrice,
    membershipPrice,
    costPrice: Math.round(realPrice * 0.4),
    description: '',
    pointCopy: '',
    isDefault: false,
    showToUser: true,
    isNeedWash: false,
    subGroupType: category === 1 ? 1 : 0,
    subGroupName: classifyName,
    minServeTime: 30,
    maxServeTime: 60,
    carServeType: category === 1 ? ['1', '2'] : [],
    stock: null,
    highlight: false,
    serviceCode: id.toUpperCase(),
    services: name,
    ...more,
  }
}

/**
 * The four tuples are id, name and remark of a class. Services that share a tuple end up with the
 * same classifyId, and the name also becomes their subGroupName unless overridden.
 */
const WASH: [string, string, string] = ['cls-wash', '洗车服务', '专业澜工上门取送车，洗完送回原车位']
const DEEP: [string, string, string] = ['cls-deep', '深度清洁', '内饰深度清洁，去除异味与细菌']
const CARE: [string, string, string] = ['cls-care', '美容养护', '镀晶养护，持久亮泽']
const EXTRA: [string, string, string] = ['cls-extra', '增值服务', '可与洗车服务一起下单']

/**
 * Builds new objects on every call, so changes made to the services of a running server don't
 * reach the next seed. Ids starting with 'sg-' are category 1 and those starting with 'as-' are
 * category 2; orders, cards and parkings refer to them by these ids.
 */
function buildServices(): ServiceSpec[] {
  // The entries differ on purpose in the flags a client may branch on. sg-std is the sole default
  // and the sole one with a stock number, sg-interior overrides subGroupType to 0 although it is
  // category 1, and as-disinfect can stand without isNeedWash. as-engine has showToUser false yet
  // is listed by pk-1001, which gives a hidden service within an offered list.
  return [
    service('sg-std', '标准洗车', 1, WASH, [3900, 2900, 2500], {
      isDefault: true,
      description: '车身外观清洗、轮胎清洁、脚垫清洗',
      pointCopy: '30分钟快速完成',
      services: '车身外观清洗、轮胎清洁、脚垫清洗',
      stock: 200,
    }),
    service('sg-fine', '精致洗车', 1, WASH, [6900, 5900, 5200], {
      description: '车身清洗、内饰除尘、玻璃清洁、轮毂清洁',
      pointCopy: '内外兼顾，焕然一新',
      highlight: true,
      minServeTime: 45,
      maxServeTime: 90,
      services: '车身清洗、内饰除尘、玻璃清洁、轮毂清洁',
    }),
    service('sg-interior', '内饰精洗', 1, DEEP, [16800, 12800, 11800], {
      description: '座椅、顶棚、地毯深度清洁，空调出风口消毒',
      pointCopy: '告别异味',
      subGroupType: 0,
      minServeTime: 120,
      maxServeTime: 180,
    }),
    service('sg-crystal', '镀晶洗车', 1, CARE, [29800, 23800, 21800], {
      description: '精致洗车加全车镀晶，形成长效保护膜',
      pointCopy: '亮泽持久6个月',
      minServeTime: 150,
      maxServeTime: 240,
    }),
    service('as-wheel', '轮毂清洁', 2, EXTRA, [1500, 1000, 900], {
      isNeedWash: true,
      description: '轮毂铁粉去除',
    }),
    service('as-glass', '玻璃油膜去除', 2, EXTRA, [3000, 2500, 2200], {
      isNeedWash: true,
      description: '前挡玻璃油膜去除',
    }),
    service('as-disinfect', '内饰消毒', 2, EXTRA, [2000, 1500, 1300], { description: '高温蒸汽除菌' }),
    service('as-wax', '手工打蜡', 2, EXTRA, [5000, 3900, 3500], {
      isNeedWash: true,
      description: '进口车蜡手工打蜡',
    }),
    service('as-engine', '发动机舱清洁', 2, EXTRA, [2900, 2500, 2200], { showToUser: false }),
  ]
}

/**
 * This one array lives at module level and is shared by the parkings that don't give their own
 * list. Treat it as read-only: an element added or removed in place would show in several parkings
 * and would outlast a new call of createSeed.
 */
const ALL_SCALES = ['A', 'B', 'C', 'SUV-A', 'SUV-B', 'SUV-C', 'MPV', 'PK']

/**
 * Wraps a site path into a banner of type 'web', with a picture made from the label. Both the
 * parkings' banners and their joyHooks are made this way.
 */
function banner(label: string, path: string): Banner {
  return { img: picture('banner', label), url: webLink(path), type: 'web' }
}

/**
 * Takes the moment of seeding, despite the parameter's name, and dates the parkings 400 days
 * before it. That is earlier than the catalogue (300 days) and the oldest account (200 days), so
 * nothing refers to a parking that did not exist yet.
 */
function buildParkings(created: number): Parking[] {
  // Defaults spread into each parking, which then overrides what differs. The spread is shallow,
  // so parkings that keep the default joyHooks or blacklist hold the very same empty array; assign
  // a new array to one parking rather than pushing into it.
  const base = {
    province: '上海市',
    city: '上海市',
    cityCode: '310100',
    loopSet: 1,
    areaFlag: true,
    copywriting: null,
    appointmentEnabled: true,
    equityCardEnable: true,
    washCardEnable: true,
    keyBoxType: true,
    useHomeBanner: false,
    banners: null,
    joyHooks: [],
    cardType: null,
    cardUrl: null,
    commodityId: null,
    commodityGroupId: null,
    peopleDayNum: 60,
    carScaleCodes: ALL_SCALES,
    expectType: 2,
    expectHour: 2,
    serviceIntroduce: '澜工上门取车，洗完送回原车位，全程无需等待',
    createdTime: created - 400 * DAY,
    guide: null,
    blacklist: [],
  }
  // Makes two zones for a floor: 'B2' gives 'B2层A区' with a map and an entrance photo, and 'B2层B区'
  // with a map alone, so both one and two pictures occur.
  const zones = (floor: string): Parking['zones'] => [
    {
      zone: `${floor}层A区`,
      floor,
      region: 'A',
      photos: [picture('map', `${floor}层A区`), picture('photo', `${floor}层A区入口`)],
    },
    { zone: `${floor}层B区`, floor, region: 'B', photos: [picture('map', `${floor}层B区`)] },
  ]
  // Order matters, since createSeed picks parkings by position. Times of day are offsets from
  // midnight. pk-1003 opens at 6 and closes at 2, so its closing time is smaller than its opening
  // time and the range runs past midnight. pk-1004 has areaFlag off and a notice text, pk-1005 has
  // no services or zones, and pk-1006 has keyBoxType off. Those last three also have appointments
  // disabled.
  return [
    {
      ...base,
      id: 'pk-1001',
      name: '静安嘉里中心停车场',
      alias: '嘉里中心',
      district: '静安区',
      address: '南京西路1515号嘉里中心B2层',
      lon: '121.452434',
      lat: '31.224349',
      openingTime: 7 * HOUR + 1800,
      closingTime: 22 * HOUR,
      banners: [
        banner('嘉里中心 精致洗车限时立减', '/app/activity'),
        banner('管家服务 省心养车', '/app/activity'),
      ],
      joyHooks: [banner('推荐好友 各得10元洗车券', '/app/activity')],
      cardType: 1,
      cardUrl: picture('card', '新人专享 9.9元洗车卡'),
      serviceIds: [
        'sg-std',
        'sg-fine',
        'sg-interior',
        'sg-crystal',
        'as-wheel',
        'as-glass',
        'as-disinfect',
        'as-wax',
        'as-engine',
      ],
      wifiNames: ['LANBO-JINGAN', 'Lanbo_JingAn_5G'],
      zones: zones('B2'),
      guide: { commodityGroupId: 'grp-01', commodityId: null },
      blacklist: [{ id: 'bl-01', washCardId: 'wcp-monthly', name: '包月畅洗卡' }],
    },
    {
      ...base,
      id: 'pk-1002',
      name: '徐汇日月光中心停车场',
      alias: '日月光',
      district: '徐汇区',
      address: '徐家汇路618号日月光中心B1层',
      lon: '121.466751',
      lat: '31.208420',
      openingTime: 8 * HOUR,
      closingTime: 20 * HOUR,
      equityCardEnable: false,
      cardType: 2,
      cardUrl: picture('card', '9.9元新人洗车卡'),
      commodityId: 'com-4005',
      serviceIds: ['sg-std', 'sg-fine', 'as-wheel', 'as-glass', 'as-disinfect'],
      wifiNames: ['LANBO-XUHUI'],
      zones: zones('B1'),
      guide: { commodityGroupId: null, commodityId: 'com-4005' },
    },
    {
      ...base,
      id: 'pk-1003',
      name: '浦东正大广场停车场',
      alias: '正大广场',
      district: '浦东新区',
      address: '陆家嘴西路168号正大广场B2层',
      lon: '121.499718',
      lat: '31.237013',
      openingTime: 6 * HOUR,
      closingTime: 2 * HOUR,
      loopSet: 0,
      useHomeBanner: true,
      peopleDayNum: 2,
      carScaleCodes: ['A', 'B', 'C', 'SUV-A', 'SUV-B', 'SUV-C', 'MPV'],
      serviceIds: ['sg-std', 'sg-fine', 'sg-crystal', 'as-wheel', 'as-wax'],
      wifiNames: ['LANBO-PUDONG'],
      zones: zones('B2'),
    },
    {
      ...base,
      id: 'pk-1004',
      name: '长宁来福士停车场',
      alias: '来福士',
      district: '长宁区',
      address: '长宁路1191号来福士广场B3层',
      lon: '121.419853',
      lat: '31.220156',
      openingTime: 8 * HOUR,
      closingTime: 21 * HOUR,
      areaFlag: false,
      copywriting: '门店升级改造中，暂停接单，给您带来不便敬请谅解',
      appointmentEnabled: false,
      serviceIds: ['sg-std', 'sg-fine'],
      wifiNames: [],
      zones: zones('B3'),
    },
    {
      ...base,
      id: 'pk-1005',
      name: '闵行万达广场停车场',
      alias: '闵行万达',
      district: '闵行区',
      address: '虹井路1号万达广场B1层',
      lon: '121.381920',
      lat: '31.121530',
      openingTime: 9 * HOUR,
      closingTime: 21 * HOUR,
      appointmentEnabled: false,
      equityCardEnable: false,
      washCardEnable: false,
      serviceIds: [],
      wifiNames: [],
      zones: [],
    },
    {
      ...base,
      id: 'pk-1006',
      name: '虹口龙之梦停车场',
      alias: '虹口龙之梦',
      district: '虹口区',
      address: '西江湾路388号龙之梦B2层',
      lon: '121.480412',
      lat: '31.271890',
      openingTime: 8 * HOUR,
      closingTime: 22 * HOUR,
      appointmentEnabled: false,
      keyBoxType: false,
      serviceIds: ['sg-std', 'sg-fine', 'as-wheel'],
      wifiNames: ['LANBO-HONGKOU'],
      zones: zones('B2'),
    },
  ]
}

/**
 * Builds a cabinet with numbered doors. The first occupied doors are taken from the start, so
 * passing the same number for doors and occupied yields a full cabinet, as cab-1002-a does with 6
 * and 6.
 */
function cabinet(
  id: string,
  parkingId: string,
  name: string,
  device: string,
  floor: string,
  doors: number,
  status = 1,
  occupied = 0,
): Cabinet {
  // Doors are laid out four to a row. Index 5 becomes door 'd6' with number '06', in row 5 / 4
  // rounded down plus 1 = 2 and column 5 % 4 + 1 = 2. A taken door holds the text 'occupied',
  // which matches no seeded order, so a lookup by that id finds nothing. statusTime is a
  // placeholder until createSeed sets it.
  return {
    id,
    cabinetId: `LB-CAB-${device}`,
    parkingId,
    name,
    deviceNumber: device,
    status,
    statusTime: 0,
    floor,
    doors: Array.from({ length: doors }, (_, i) => ({
      id: `${id}-d${i + 1}`,
      number: String(i + 1).padStart(2, '0'),
      row: Math.floor(i / 4) + 1,
      column: (i % 4) + 1,
      orderId: i < occupied ? 'occupied' : null,
    })),
  }
}

/**
 * Looks up a car series by brand and series name, both compared exactly, including case and spaces
 * as in 'Model Y'.
 */
function findSeries(catalogue: Catalogue, brand: string, name: string): JsonObject {
  const found = catalogue.series.find((s) => s['car_brand'] === brand && s['car_series_name'] === name)
  // Fails the whole seeding when a name is not in the catalogue, so a typo shows at once and not
  // later as a car without a brand.
  if (found === undefined) throw new Error(`no series ${brand} ${name}`)
  return found
}

/**
 * Reads a string from loose JSON. A missing key, a null and a value of another type, such as a
 * number, all give null, so ids must be strings in the catalogue to survive this.
 */
function text(obj: JsonObject, key: string): string | null {
  const v = obj[key]
  return typeof v === 'string' ? v : null
}

/**
 * Builds a car from the catalogue, so that its brand, series, scale and model agree with what the
 * catalogue serves. Settings in more are spread last and override the derived values; car-1, for
 * instance, sets isDefault there.
 */
function carOf(
  catalogue: Catalogue,
  id: string,
  userId: string,
  plate: string,
  brand: string,
  seriesName: string,
  created: number,
  more: Partial<Car> = {},
): Car {
  const series = findSeries(catalogue, brand, seriesName)
  const brandInfo = series['car_brand_info']
  // Arrays also have typeof 'object', hence the separate test. If the brand info is not a plain
  // object, the empty object makes the brand id, name, logo and classify null instead of throwing.
  const info: JsonObject =
    typeof brandInfo === 'object' && brandInfo !== null && !Array.isArray(brandInfo) ? brandInfo : {}
  // Takes the first model listed for the series; a series without models leaves modelId and
  // modelName null.
  const model = catalogue.models.find((m) => m['car_series_id'] === series['car_series_id'])
  return {
    userCarId: id,
    userId,
    plate,
    brandId: text(info, 'car_brand_id'),
    brandName: text(info, 'car_brand_name'),
    brandLogo: text(info, 'car_brand_logo'),
    classify: text(info, 'classify'),
    seriesId: text(series, 'car_series_id'),
    seriesName: text(series, 'car_series_name'),
    scale: text(series, 'car_scale'),
    scaleCode: text(series, 'car_scale_code'),
    modelId: model === undefined ? null : text(model, 'car_model_id'),
    modelName: model === undefined ? null : text(model, 'car_model'),
    modelCode: text(series, 'car_model_code'),
    isDefault: false,
    mobile: null,
    name: null,
    userSource: null,
    positions: [],
    createdTime: created,
    updatedTime: created,
    ...more,
  }
}

/**
 * Stores the parking's name next to its id, so the two are taken from one Parking object and can't
 * disagree at seeding. A later rename of the parking won't change the text held here.
 */
function position(id: string, parking: Parking, lot: string, created: number): Car['positions'][number] {
  return { id, parkingId: parking.id, parkingName: parking.name, carPosition: lot, createdTime: created }
}

/**
 * Counter of one service on a card: send is the number granted and left what remains, so 8 and 5
 * mean three uses. Keep the difference equal to the entries in the card's uses list. Gifted and
 * renewed counts start at zero and come in through more.
 */
function count(
  id: string,
  name: string,
  send: number,
  left: number,
  more: Partial<CardCount> = {},
): CardCount {
  return {
    id,
    name,
    serviceType: 1,
    send,
    give: 0,
    renewal: 0,
    sendLeft: left,
    giveLeft: 0,
    renewalLeft: 0,
    isDefault: false,
    ...more,
  }
}

/**
 * Builds everything in order of dependency: catalogue, services and parkings first, then users and
 * cars, cabinets and slots, orders, and last the cards and shop items. Later steps change earlier
 * objects, since orders write into cabinet doors and slot bookings, so those must exist before and
 * must not be rebuilt afterwards. The state is assembled anew on each call, which is what makes a
 * reset possible.
 */
export function createSeed(now: number): SeedData {
  // Drops any fraction, since the times below are sums with t. Using this one value throughout
  // also keeps related times exactly equal, such as a card's start and the order that paid for it.
  const t = Math.floor(now)
  const catalogue = buildCatalogue(t - 300 * DAY)
  const services = buildServices()
  const parkings = buildParkings(t)
  // Picked by position: the two gaps skip pk-1004 and pk-1005, so p6 is pk-1006. Inserting a
  // parking in the middle of the list would silently shift these names to other parkings.
  const [p1, p2, p3, , , p6] = parkings
  // Narrows the four values for the code below, where they are used as plain Parking objects.
  if (p1 === undefined || p2 === undefined || p3 === undefined || p6 === undefined)
    throw new Error('parkings')
  // Throws on an unknown service id, so an order line can't be built from a misspelt id.
  const spec = (id: string): ServiceSpec => {
    const found = services.find((s) => s.id === id)
    if (found === undefined) throw new Error(`no service ${id}`)
    return found
  }

  // u-1001 holds an equity card that began 40 days ago and ends in 50, 90 days for a cycle of 3.
  // With 30 days to a month, the present falls in its second month (days 30 to 60), and the equity
  // coupons further down are laid out to fit. The other two users have none.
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
  ]
  // The ids on the right must exist in users, as nothing here checks them.
  const tokens = new Map<string, string>([
    [SEED_TOKENS.main, 'u-1001'],
    [SEED_TOKENS.fleet, 'u-1002'],
    [SEED_TOKENS.demo, 'u-1003'],
  ])

  // Cars date from 90 days ago, after the youngest account (100 days) and before the oldest seeded
  // order (57 days).
  const created = t - 90 * DAY
  const car1 = carOf(catalogue, 'car-1', 'u-1001', '沪A12345', '大众', '朗逸', created, {
    isDefault: true,
    mobile: MAIN_MOBILE,
    name: '李先生',
    positions: [position('pos-1', p1, 'B2-108', created)],
  })
  const car2 = carOf(catalogue, 'car-2', 'u-1001', '沪B66K88', '宝马', 'X3', created, {
    mobile: MAIN_MOBILE,
    name: '李先生',
    positions: [position('pos-2', p1, 'B2-215', created)],
  })
  // Has a contact and a parking place of its own, both different from the owner's other cars, so
  // data mixed up between cars becomes visible.
  const car3 = carOf(catalogue, 'car-3', 'u-1001', '沪AD52013', '特斯拉', 'Model Y', created, {
    mobile: '13800138001',
    name: '王女士',
    positions: [position('pos-3', p2, 'B1-033', created)],
  })
  // Has neither contact name nor position. An order made for it through the helper below would
  // therefore have null for contactName and parkingLot.
  const car4 = carOf(catalogue, 'car-4', 'u-1001', '沪C9X7Y6', '别克', 'GL8', created, {
    mobile: MAIN_MOBILE,
  })
  const fleetModels: [string, string][] = [
    ['丰田', '凯美瑞'],
    ['丰田', '卡罗拉'],
    ['别克', 'GL8'],
    ['大众', '帕萨特'],
    ['本田', '雅阁'],
    ['比亚迪', '汉'],
    ['日产', '轩逸'],
    ['大众', '途观L'],
    ['特斯拉', 'Model 3'],
    ['丰田', '赛那'],
  ]
  // Ids count from 1 and plates from 0, so 'car-f1' has plate 沪F10000. The first six cars stand at
  // pk-1003 and the other four at pk-1001, in lots B2-010 to B2-019. Plates keep their length for
  // up to ten entries; an eleventh would become 沪F100010.
  const fleetCars = fleetModels.map(([brand, name], i) =>
    carOf(catalogue, `car-f${i + 1}`, 'u-1002', `沪F1000${i}`, brand, name, created + i * HOUR, {
      isDefault: i === 0,
      mobile: FLEET_MOBILE,
      name: `车队${i + 1}号车`,
      positions: [position(`pos-f${i + 1}`, i < 6 ? p3 : p1, `B2-0${String(i + 10)}`, created)],
    }),
  )
  const demoCar = carOf(catalogue, 'car-d1', 'u-1003', '沪D88888', '本田', '雅阁', created, {
    isDefault: true,
    mobile: DEMO_MOBILE,
    name: '体验用户',
    positions: [position('pos-d1', p1, 'B2-066', created)],
  })
  const cars = [car1, car2, car3, car4, ...fleetCars, demoCar]

  // Covers an empty cabinet, one with status 2, a full one (6 of 6) and one partly filled (3 of
  // 16). The order counts, because two of them are taken out by position below.
  const cabinets = [
    cabinet('cab-1001-a', 'pk-1001', 'B2层A区共享钥匙柜', '0101', 'B2', 24),
    cabinet('cab-1001-b', 'pk-1001', 'B3层共享钥匙柜', '0102', 'B3', 12, 2),
    cabinet('cab-1002-a', 'pk-1002', 'B1层共享钥匙柜', '0201', 'B1', 6, 1, 6),
    cabinet('cab-1002-b', 'pk-1002', 'B2层共享钥匙柜', '0202', 'B2', 12),
    cabinet('cab-1003-a', 'pk-1003', 'B2层共享钥匙柜', '0301', 'B2', 16, 1, 3),
  ]
  // Set here because the cabinet helper does not know the moment of seeding.
  for (const c of cabinets) c.statusTime = t - 2 * HOUR

  // Each box is tied to a user, parking and plate. Orders with keyWay 2 repeat the number and
  // password as boxNum and boxPassword: kb-1 in order 2003, kb-2 in 2006 and kb-3 in 2201. Change
  // both places together.
  const keyBoxes: KeyBox[] = [
    {
      id: 'kb-1',
      userId: 'u-1001',
      parkingId: 'pk-1001',
      plate: '沪A12345',
      num: 'A-017',
      password: '2580',
      createdTime: created,
    },
    {
      id: 'kb-2',
      userId: 'u-1001',
      parkingId: 'pk-1002',
      plate: '沪AD52013',
      num: 'B-003',
      password: '1357',
      createdTime: created,
    },
    {
      id: 'kb-3',
      userId: 'u-1002',
      parkingId: 'pk-1003',
      plate: '沪F10000',
      num: 'C-101',
      password: '8642',
      createdTime: created,
    },
  ]

  const slots: Slot[] = []
  // Exactly the parkings with appointmentEnabled get slots.
  for (const p of [p1, p2, p3]) {
    // Both ends are included, so hours 9 to 18 give ten slots for each parking.
    for (let h = 9; h <= 18; h += 1) {
      // The id is the parking's number without 'pk-' plus the hour without a leading zero:
      // 'slot-1001-9'. timeOfDay is an offset from midnight, to be added to the start of a day to
      // get a moment.
      slots.push({
        id: `slot-${p.id.slice(3)}-${h}`,
        parkingId: p.id,
        timeOfDay: h * HOUR,
        stock: 3,
        enabled: true,
        bookings: [],
      })
    }
  }
  // Fetches a slot that must exist. It returns the object in the list, not a copy, so pushing into
  // its bookings changes the seed.
  const slotOf = (id: string): Slot => {
    const found = slots.find((s) => s.id === id)
    if (found === undefined) throw new Error(`no slot ${id}`)
    return found
  }
  // A booking by a car outside the seeded users: it takes up a place but has neither an order nor
  // a wash record, so code that follows orderId has to cope with null.
  const outsider = (id: string, plate: string, brand: string): Slot['bookings'][number] => ({
    id,
    orderId: null,
    washRecordId: null,
    plate,
    brandLogo: picture('logo', brand),
    createdTime: t - 5 * HOUR,
  })
  // Two of the three places at 10 o'clock. The booking of order 2003, added further down, takes
  // the third and makes this slot full.
  slotOf('slot-1001-10').bookings.push(
    outsider('bk-o1', '沪E20211', '奥迪'),
    outsider('bk-o2', '沪G55120', '丰田'),
  )
  slotOf('slot-1001-15').bookings.push(outsider('bk-o3', '沪K78652', '比亚迪'))
  slotOf('slot-1002-9').bookings.push(outsider('bk-o4', '沪N31008', '奔驰'))

  // Shared by all calls of the helper below. The numbers follow the sequence of the calls, not the
  // ids: order 2002 is created first and gets 0001, while 2001 comes fourteenth and gets 0014.
  let orderNo = 0
  // Creates an order whose payment, times, photos and remark follow from its status, so most calls
  // need just the status. The spread of more at the end overrides any of it. Lines and orderNo are
  // worked out first, and od- and wr- ids are both formed from the same number, which is how
  // bookings and card uses below can name them.
  const order = (
    id: number,
    user: string,
    car: Car,
    parking: Parking,
    lineIds: string[],
    createdAt: number,
    status: number,
    more: Partial<Order> = {},
  ): Order => {
    orderNo += 1
    // Lines are made for the car's scale code, and an unknown service id throws here.
    const lines = lineIds.map((sid) => orderLine(spec(sid), car.scaleCode))
    // Status 0 is the unpaid one. Others count as paid, including the cancelled orders with status
    // 11, and so get a payType and a submitTime 60 after creation.
    const paid = status !== 0
    // Read from more ahead of the spread because keyStatus depends on it: 0 without a key way,
    // otherwise 1. A call that needs another value passes keyStatus too, as order 2004 does with
    // 2.
    const keyWay: KeyWay = more.keyWay ?? 0
    // Times are bounded at both ends. Status 5 to 7 has a start time and photos from before the
    // wash, 6 and 7 an end time as well, and just 6 the washer's remark and the photos from after.
    // Without the upper bound, status 11 would count as washed. Status 7 thus has an end time but
    // no final photos.
    return {
      washRecordId: `wr-${id}`,
      orderId: `od-${id}`,
      orderNo: `LB${stampText(createdAt)}${String(orderNo).padStart(4, '0')}`,
      userId: user,
      parkingId: parking.id,
      userCarId: car.userCarId,
      plate: car.plate,
      car: snapshot(car),
      contactName: car.name,
      contactMobile: car.mobile,
      remark: null,
      lines,
      discountMoney: 0,
      couponId: null,
      paid,
      payType: paid ? 'WX_APP_SL' : null,
      status,
      commentStatus: 1,
      afterSale: 0,
      keyStatus: keyWay === 0 ? 0 : 1,
      keyTake: 0,
      isAppointment: false,
      appointment: null,
      keyWay,
      cabinetId: null,
      cabinetName: null,
      boxNum: null,
      boxPassword: null,
      parkingLot: car.positions[0]?.carPosition ?? null,
      keyStorageTime: null,
      door: null,
      pickupCode: null,
      createdTime: createdAt,
      submitTime: paid ? createdAt + 60 : null,
      startTime: status >= 5 && status <= 7 ? createdAt + HOUR : null,
      endTime: status >= 6 && status <= 7 ? createdAt + 2 * HOUR : null,
      expectTime: createdAt + 3 * HOUR,
      updatedTime: createdAt + 2 * HOUR,
      refundReason: null,
      refundPrice: 0,
      cancelReason: null,
      cancelDescription: null,
      washerRemark: status === 6 ? '车身已清洗完毕，轮毂和脚垫已清洁，钥匙已放回' : null,
      beforePhotos:
        status >= 5 && status <= 7 ? [picture('photo', '洗前-车头'), picture('photo', '洗前-车尾')] : [],
      afterPhotos:
        status === 6
          ? [picture('photo', '洗后-车头'), picture('photo', '洗后-车尾'), picture('photo', '洗后-内饰')]
          : [],
      comment: null,
      afterSaleRequest: null,
      lon: 121.4524,
      lat: 31.2243,
      userOrderTime: createdAt - 120,
      saveMoney: 0,
      ...more,
    }
  }
  // Links an order and a cabinet door in both directions: the door gets the orderId, and the order
  // gets the cabinet and door ids. Setting one side alone would leave a taken door without owner
  // or an order pointing at a free door. It replaces whatever the door held and changes the order
  // passed in, so choose a door that is free.
  const withDoor = (o: Order, cabinetRecord: Cabinet, doorIndex: number): Order => {
    const door = cabinetRecord.doors[doorIndex]
    if (door === undefined) throw new Error('door')
    door.orderId = o.orderId
    o.cabinetId = cabinetRecord.id
    o.cabinetName = cabinetRecord.name
    o.door = { cabinetId: cabinetRecord.id, doorId: door.id }
    return o
  }
  // First and fourth cabinet, that is cab-1001-a and cab-1002-b. The other one at pk-1002,
  // cab-1002-a, has no free door.
  const [cabA, , , cabXuhuiB] = cabinets
  if (cabA === undefined || cabXuhuiB === undefined) throw new Error('cabinets')
  // Midnight at the start of the next day, to which a slot's time of day can be added.
  const tomorrow = startOfDay(t) + DAY

  // Chosen cabinet but no door: the order names cab-1001-a while its door field stays null, and
  // the key is due 30 minutes from now. The discount of 800 is the price of coupon cp-5003, so the
  // two figures have to stay equal.
  const o2002 = order(2002, 'u-1001', car2, p1, ['sg-fine', 'as-wheel'], t - 30 * 60, 3, {
    keyWay: 1,
    cabinetId: cabA.id,
    cabinetName: cabA.name,
    keyStorageTime: t + 30 * 60,
    discountMoney: 800,
    couponId: 'cp-5003',
  })
  // Booked for tomorrow at 10, with the key due an hour earlier. The bookingId, slotId and hour
  // must agree with the booking pushed into the slot next.
  const o2003 = order(2003, 'u-1001', car1, p1, ['sg-std'], t - 3 * HOUR, 4, {
    keyWay: 2,
    boxNum: 'A-017',
    boxPassword: '2580',
    isAppointment: true,
    appointment: {
      bookingId: 'bk-2003',
      slotId: 'slot-1001-10',
      time: tomorrow + 10 * HOUR,
      createdTime: t - 3 * HOUR,
    },
    keyStorageTime: tomorrow + 9 * HOUR,
  })
  // The slot's side of the appointment of order 2003. It is the third booking for a stock of 3, so
  // nobody else fits into this slot.
  slotOf('slot-1001-10').bookings.push({
    id: 'bk-2003',
    orderId: 'od-2003',
    washRecordId: 'wr-2003',
    plate: car1.plate,
    brandLogo: car1.brandLogo,
    createdTime: t - 3 * HOUR,
  })
  // A wash in progress: status 5, begun 20 minutes ago, with the key in the first door of
  // cab-1002-b.
  const o2004 = withDoor(
    order(2004, 'u-1001', car3, p2, ['sg-fine'], t - 80 * 60, 5, {
      keyWay: 1,
      keyStatus: 2,
      startTime: t - 20 * 60,
    }),
    cabXuhuiB,
    0,
  )
  // Finished an hour ago, with the key in the first door of cab-1001-a and a pickup code. Because
  // of this order that cabinet has 23 of its 24 doors free.
  const o2005 = withDoor(
    order(2005, 'u-1001', car1, p1, ['sg-std', 'as-glass'], t - 4 * HOUR, 6, {
      keyWay: 1,
      keyStatus: 2,
      keyTake: 1,
      pickupCode: '386512',
      endTime: t - HOUR,
    }),
    cabA,
    0,
  )
  // The key box counterpart of order 2005: also finished with keyTake 1, but with a box number and
  // password where the other has a door and pickup code.
  const o2006 = order(2006, 'u-1001', car3, p2, ['sg-std'], t - 5 * HOUR, 6, {
    keyWay: 2,
    boxNum: 'B-003',
    boxPassword: '1357',
    keyStatus: 2,
    keyTake: 1,
    endTime: t - 2 * HOUR,
  })
  // The one order paid with a card. Its creation time and record id wr-2007 are repeated in use
  // uc-3 of card wc-3001.
  const o2007 = order(2007, 'u-1001', car1, p1, ['sg-std'], t - 3 * DAY, 6, {
    commentStatus: 2,
    comment: {
      level: 5,
      remark: '洗得很干净，澜工很专业',
      images: [picture('photo', '评价-车身')],
      reasonId: null,
      reply: '感谢您的认可，期待再次为您服务！',
      createdTime: t - 3 * DAY + 4 * HOUR,
    },
  })
  // The helper has no way to pass a card id, so the line is replaced with one that names card
  // wc-3001, and the payment type is changed to match. Leaving out either change would make line
  // and payment disagree.
  o2007.lines = [orderLine(spec('sg-std'), car1.scaleCode, 'wc-3001')]
  o2007.payType = 'WASH_CARD'
  // After-sale request still open: status 1, no opinion, and equal creation and update times.
  // Compare order 2009, where it has been answered.
  const o2008 = order(2008, 'u-1001', car2, p1, ['sg-fine', 'as-wax'], t - 5 * DAY, 6, {
    afterSale: 1,
    afterSaleRequest: {
      id: 'cs-8001',
      no: `CS${stampText(t - 4 * DAY)}01`,
      isRefund: 1,
      reason: 2,
      description: '车内脚垫没有清洗，申请退款',
      status: 1,
      opinion: null,
      createdTime: t - 4 * DAY,
      updatedTime: t - 4 * DAY,
    },
  })
  // After-sale request that was answered a day later, with status 2 and an opinion. The comment
  // has level 0, and its reasonId 'dr-01' must remain one of the dissatisfiedReasons returned at
  // the end.
  const o2009 = order(2009, 'u-1001', car1, p2, ['sg-std'], t - 8 * DAY, 6, {
    afterSale: 2,
    commentStatus: 2,
    comment: {
      level: 0,
      remark: '车顶还有鸟粪没洗掉',
      images: [],
      reasonId: 'dr-01',
      reply: '非常抱歉，已安排澜工免费返洗',
      createdTime: t - 8 * DAY + 5 * HOUR,
    },
    afterSaleRequest: {
      id: 'cs-8002',
      no: `CS${stampText(t - 7 * DAY)}02`,
      isRefund: 2,
      reason: 0,
      description: '车顶没有洗干净',
      status: 2,
      opinion: '已为您安排免费返洗，感谢您的反馈',
      createdTime: t - 7 * DAY,
      updatedTime: t - 6 * DAY,
    },
  })
  // The one order with status 7, so it has start and end times and the first photos, but no
  // washer's remark.
  const o2010 = order(2010, 'u-1001', car2, p1, ['sg-std'], t - 10 * DAY, 7)
  // Cancelled by choice, with the text of the first entry of cancelReasons. The refund of 5900
  // equals the real price of sg-fine.
  const o2011 = order(2011, 'u-1001', car1, p1, ['sg-fine'], t - 12 * DAY, 11, {
    cancelReason: '行程有变，不需要洗车了',
    refundPrice: 5900,
  })
  // A cancelled appointment for yesterday at 9. No booking is added to slot-1001-9, so the order
  // keeps its record of the appointment without using up a place.
  const o2012 = order(2012, 'u-1001', car2, p1, ['sg-std'], t - 2 * DAY, 11, {
    isAppointment: true,
    appointment: {
      bookingId: 'bk-2012',
      slotId: 'slot-1001-9',
      time: startOfDay(t) - DAY + 9 * HOUR,
      createdTime: t - 2 * DAY,
    },
    refundReason: 1,
    refundPrice: 3900,
  })
  const o2013 = order(2013, 'u-1001', car2, p1, ['sg-std'], t - 50 * 60, 2)
  // Unpaid, so payType and submitTime are null.
  const o2014 = order(2014, 'u-1001', car2, p1, ['sg-std', 'as-disinfect'], t - 20 * 60, 0)
  const o2001 = order(2001, 'u-1001', car1, p1, ['sg-std'], t - 2 * HOUR, 1)
  const history: Order[] = []
  // Eight finished orders, enough to fill a longer list. They lie 15, 21 and so on up to 57 days
  // back, older than the orders above. Cars and services alternate, and i = 0, 3 and 6 go to
  // pk-1002 while the other five go to pk-1001.
  for (let i = 0; i < 8; i += 1) {
    const car = i % 2 === 0 ? car1 : car2
    const o = order(
      2101 + i,
      'u-1001',
      car,
      i % 3 === 0 ? p2 : p1,
      i % 2 === 0 ? ['sg-std'] : ['sg-fine', 'as-wheel'],
      t - (15 + i * 6) * DAY,
      6,
      {
        commentStatus: 2,
        comment: {
          level: 5,
          remark: null,
          images: [],
          reasonId: null,
          reply: null,
          createdTime: t - (15 + i * 6) * DAY + 5 * HOUR,
        },
      },
    )
    history.push(o)
  }
  const [fleet1, fleet2, fleet3] = fleetCars
  if (fleet1 === undefined || fleet2 === undefined || fleet3 === undefined) throw new Error('fleet')
  // An hour ago, but never before today began. At 00:20 an hour ago would be yesterday, so the
  // first minute after midnight is taken instead and the orders still count as today's.
  const today = Math.max(startOfDay(t) + 60, t - HOUR)
  // The first two are made today at pk-1003, whose peopleDayNum is 2, so together they reach that
  // number. The other two are at pk-1006 and don't add to it. Order 2201 uses the plate, box
  // number and password of kb-3.
  const fleetOrders = [
    order(2201, 'u-1002', fleet1, p3, ['sg-std'], today, 3, {
      keyWay: 2,
      boxNum: 'C-101',
      boxPassword: '8642',
    }),
    order(2202, 'u-1002', fleet2, p3, ['sg-fine'], today, 4, { keyWay: 0 }),
    order(2203, 'u-1002', fleet3, p6, ['sg-std'], t - 6 * DAY, 6, { commentStatus: 1 }),
    order(2204, 'u-1002', fleet3, p6, ['sg-std'], t - 40 * 60, 0),
  ]
  // Listed by number, unlike the sequence of creation above, because 2001 was created last of this
  // group.
  const orders = [
    o2001,
    o2002,
    o2003,
    o2004,
    o2005,
    o2006,
    o2007,
    o2008,
    o2009,
    o2010,
    o2011,
    o2012,
    o2013,
    o2014,
    ...history,
    ...fleetOrders,
  ]

  // Card kinds that the owned cards and shop items refer to by id. wcp-monthly has no fixed count:
  // serviceType 2, send 0, and a limit of 4 a month renewed on day 1. wcp-butler gives 12 washes
  // in 84 days, one per 7 days. wcp-fleet allows three plates and has no shop item below, so here
  // it occurs just as a card already owned.
  const products: CardProduct[] = [
    {
      id: 'wcp-month',
      name: '畅洗月卡',
      alias: '月卡',
      butler: 0,
      days: 30,
      validity: 0,
      services: [{ id: 'sg-std', name: '标准洗车', serviceType: 1, send: 8, give: 2, isDefault: true }],
      additional: [{ id: 'as-wheel', name: '轮毂清洁', serviceType: 1, send: 4, give: 0, isDefault: false }],
      tags: ['热销'],
      remark: '1. 本卡自购买之日起30天内有效；\n2. 每次使用需提前下单；\n3. 仅限绑定车辆使用。',
      price: 19900,
      buyLimit: 5,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-quarter',
      name: '精洗季卡',
      alias: '季卡',
      butler: 0,
      days: 90,
      validity: 0,
      services: [{ id: 'sg-fine', name: '精致洗车', serviceType: 1, send: 6, give: 0, isDefault: true }],
      additional: [
        { id: 'as-glass', name: '玻璃油膜去除', serviceType: 1, send: 2, give: 0, isDefault: false },
      ],
      tags: [],
      remark: '1. 本卡自购买之日起90天内有效；\n2. 全部门店通用。',
      price: 49900,
      buyLimit: 3,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-newbie',
      name: '9.9元新人洗车卡',
      alias: '新人卡',
      butler: 0,
      days: 30,
      validity: 0,
      services: [{ id: 'sg-std', name: '标准洗车', serviceType: 1, send: 1, give: 0, isDefault: true }],
      additional: [],
      tags: ['9.9元新人洗车卡'],
      remark: '新用户专享，每人限购一张。',
      price: 3900,
      buyLimit: 1,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-butler',
      name: '管家服务卡',
      alias: '管家卡',
      butler: 1,
      days: 84,
      validity: 0,
      services: [{ id: 'sg-fine', name: '精致洗车', serviceType: 1, send: 12, give: 0, isDefault: true }],
      additional: [{ id: 'as-wheel', name: '轮毂清洁', serviceType: 1, send: 6, give: 0, isDefault: true }],
      tags: ['管家服务'],
      remark: '每周一次精致洗车，澜工按周期上门服务，错过的周期不补。',
      price: 129900,
      buyLimit: 2,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-monthly',
      name: '包月畅洗卡',
      alias: '包月卡',
      butler: 2,
      days: 30,
      validity: 0,
      services: [{ id: 'sg-std', name: '标准洗车', serviceType: 2, send: 0, give: 0, isDefault: true }],
      additional: [],
      tags: [],
      remark: '每月最多洗车4次，每月1日0点更新次数。',
      price: 29900,
      buyLimit: 2,
      carIdNumber: 1,
      monthlyMax: 4,
      updateDay: 1,
    },
    {
      id: 'wcp-mpv',
      name: 'MPV畅洗月卡',
      alias: 'MPV月卡',
      butler: 0,
      days: 30,
      validity: 0,
      services: [{ id: 'sg-std', name: '标准洗车', serviceType: 1, send: 8, give: 0, isDefault: true }],
      additional: [],
      tags: [],
      remark: '适用于MPV、皮卡及大型车。',
      price: 25900,
      buyLimit: 5,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-crystal',
      name: '镀晶尊享卡',
      alias: '镀晶卡',
      butler: 0,
      days: 180,
      validity: 0,
      services: [{ id: 'sg-crystal', name: '镀晶洗车', serviceType: 1, send: 3, give: 0, isDefault: true }],
      additional: [],
      tags: ['限量'],
      remark: '限量发售，售完即止。',
      price: 89900,
      buyLimit: 1,
      carIdNumber: 1,
      monthlyMax: null,
      updateDay: null,
    },
    {
      id: 'wcp-fleet',
      name: '企业畅洗卡',
      alias: '企业卡',
      butler: 0,
      days: 365,
      validity: 1,
      services: [{ id: 'sg-std', name: '标准洗车', serviceType: 1, send: 30, give: 0, isDefault: true }],
      additional: [],
      tags: [],
      remark: '企业客户专用，永久有效。',
      price: 0,
      buyLimit: 0,
      carIdNumber: 3,
      monthlyMax: null,
      updateDay: null,
    },
  ]

  // One use of a card for a single main service. Without a washRecordId the use points to no
  // order. Uses of additional services are written out by hand, since this helper sets additional
  // to false.
  const usage = (
    id: string,
    time: number,
    parking: Parking,
    plate: string,
    serviceName: string,
    serviceGroupId: string,
    washRecordId: string | null = null,
  ): CardUse => ({
    id,
    time,
    parkingId: parking.id,
    parkingName: parking.name,
    plate,
    washRecordId,
    services: [{ serviceGroupId, name: serviceName, additional: false }],
  })
  // Completes a card from six required fields, which the rest is derived from. The days come from
  // the dates: 40 days ago to 20 days ahead gives 60, although product wcp-month says 30. The
  // number joins the digits of the id and the last four of the start time, so wc-3001 begins with
  // NO3001. Remark, price and tags come from the product, or are empty and 0 if the id is unknown.
  const card = (
    c: Partial<OwnedCard> & Pick<OwnedCard, 'id' | 'userId' | 'productId' | 'name' | 'startTime' | 'endDate'>,
  ): OwnedCard => ({
    cardNo: `NO${c.id.replace(/\D/g, '')}${String(c.startTime).slice(-4)}`,
    butler: 0,
    days: Math.round((c.endDate - c.startTime) / DAY),
    validity: 0,
    plates: [],
    parkingIds: [],
    services: [],
    additional: [],
    forbidden: null,
    isDelay: false,
    isRenewal: false,
    delayStartDay: 30,
    delayEndDay: 7,
    renewalStartDay: 30,
    renewalEndDay: 15,
    renewalRunOutDay: 15,
    runOutTime: null,
    monthlyMax: null,
    updateDay: null,
    uses: [],
    remark: products.find((p) => p.id === c.productId)?.remark ?? '',
    realPrice: products.find((p) => p.id === c.productId)?.price ?? 0,
    tags: products.find((p) => p.id === c.productId)?.tags ?? [],
    createdTime: c.startTime,
    ...c,
  })
  // Exactly three periods of 7 days ago, so the butler card stands at the beginning of its fourth.
  const butlerStart = t - 21 * DAY
  // Reference point for the monthly card, using day 1 to agree with its updateDay.
  const monthStart = lastMonthDay(t, 1)
  // Counts and uses must match. On wc-3001, 8 - 5 = 3 washes are uc-1 to uc-3, and 4 - 3 = 1 extra
  // is uc-4. wc-3002 was used 35, 29, 23, 17, 11 and 5 days ago, and the last is its runOutTime.
  // wc-3003 expired with its wash unused, and wc-3006 is blocked from yesterday until two days
  // ahead. wc-3004 was used on days 2 and 15, so its second week was missed. wc-3005 puts two uses
  // at one and two thirds of the time since monthStart, keeping them out of the future.
  const cards: OwnedCard[] = [
    card({
      id: 'wc-3001',
      userId: 'u-1001',
      productId: 'wcp-month',
      name: '畅洗月卡',
      startTime: t - 40 * DAY,
      endDate: t + 20 * DAY,
      plates: ['沪A12345'],
      parkingIds: ['pk-1001', 'pk-1002'],
      services: [count('sg-std', '标准洗车', 8, 5, { give: 2, giveLeft: 2, isDefault: true })],
      additional: [count('as-wheel', '轮毂清洁', 4, 3)],
      isDelay: true,
      isRenewal: true,
      uses: [
        usage('uc-1', t - 30 * DAY, p1, '沪A12345', '标准洗车', 'sg-std'),
        usage('uc-2', t - 12 * DAY, p2, '沪A12345', '标准洗车', 'sg-std'),
        { ...usage('uc-3', t - 3 * DAY, p1, '沪A12345', '标准洗车', 'sg-std', 'wr-2007') },
        {
          id: 'uc-4',
          time: t - 12 * DAY,
          parkingId: p2.id,
          parkingName: p2.name,
          plate: '沪A12345',
          washRecordId: null,
          services: [{ serviceGroupId: null, name: '轮毂清洁', additional: true }],
        },
      ],
    }),
    card({
      id: 'wc-3002',
      userId: 'u-1001',
      productId: 'wcp-quarter',
      name: '精洗季卡',
      startTime: t - 40 * DAY,
      endDate: t + 50 * DAY,
      services: [count('sg-fine', '精致洗车', 6, 0, { isDefault: true })],
      additional: [count('as-glass', '玻璃油膜去除', 2, 0)],
      isRenewal: true,
      runOutTime: t - 5 * DAY,
      uses: Array.from({ length: 6 }, (_, i) =>
        usage(`uc-q${i}`, t - (35 - i * 6) * DAY, p1, '沪B66K88', '精致洗车', 'sg-fine'),
      ),
    }),
    card({
      id: 'wc-3003',
      userId: 'u-1001',
      productId: 'wcp-newbie',
      name: '9.9元新人洗车卡',
      startTime: t - 40 * DAY,
      endDate: t - 10 * DAY,
      services: [count('sg-std', '标准洗车', 1, 1, { isDefault: true })],
    }),
    card({
      id: 'wc-3004',
      userId: 'u-1001',
      productId: 'wcp-butler',
      name: '管家服务卡',
      butler: 1,
      startTime: butlerStart,
      endDate: butlerStart + 84 * DAY,
      plates: ['沪A12345'],
      parkingIds: ['pk-1001'],
      services: [count('sg-fine', '精致洗车', 12, 10, { isDefault: true })],
      additional: [count('as-wheel', '轮毂清洁', 6, 6, { isDefault: true })],
      uses: [
        usage('uc-b1', butlerStart + 2 * DAY, p1, '沪A12345', '精致洗车', 'sg-fine'),
        usage('uc-b2', butlerStart + 15 * DAY, p1, '沪A12345', '精致洗车', 'sg-fine'),
      ],
    }),
    card({
      id: 'wc-3005',
      userId: 'u-1001',
      productId: 'wcp-monthly',
      name: '包月畅洗卡',
      butler: 2,
      startTime: t - 60 * DAY,
      endDate: t + 200 * DAY,
      plates: ['沪B66K88'],
      services: [count('sg-std', '标准洗车', 0, 0, { serviceType: 2, isDefault: true })],
      monthlyMax: 4,
      updateDay: 1,
      uses: [1, 2].map((k) =>
        usage(
          `uc-m${k}`,
          monthStart + Math.floor(((t - monthStart) * k) / 3),
          p1,
          '沪B66K88',
          '标准洗车',
          'sg-std',
        ),
      ),
    }),
    card({
      id: 'wc-3006',
      userId: 'u-1001',
      productId: 'wcp-month',
      name: '畅洗月卡',
      startTime: t - 5 * DAY,
      endDate: t + 25 * DAY,
      services: [count('sg-std', '标准洗车', 4, 4, { isDefault: true })],
      forbidden: { id: 'fb-1', start: t - DAY, end: t + 2 * DAY },
    }),
    card({
      id: 'wc-3101',
      userId: 'u-1002',
      productId: 'wcp-fleet',
      name: '企业畅洗卡',
      validity: 1,
      startTime: t - 100 * DAY,
      endDate: t + 265 * DAY,
      plates: ['沪F10000', '沪F10001', '沪F10002'],
      services: [count('sg-std', '标准洗车', 30, 25, { isDefault: true })],
    }),
  ]

  // Defaults for each shop item, with null for prices and limits that don't apply. The spread is
  // shallow, so items without their own parkingIds share this one empty array; replace it rather
  // than pushing into it.
  const shopBase = {
    newUserPrice: null,
    firstOrderPrice: null,
    renewalPrice: null,
    sellPrice: null,
    stock: null,
    limitNum: null,
    enable: true,
    parkingIds: [],
    groupId: null,
    agreementId: AGREEMENT_IDS.card,
    carType: 0,
    details: '',
    attributes: '',
    day: null,
    delayId: null,
    cycle: null,
    createdTime: t - 120 * DAY,
  }
  // Shop item for a card product. It puts the item into grp-01 unless more says otherwise, which
  // is why renewals and extensions below set groupId back to null. Pictures and details are made
  // from the name.
  const cardCommodity = (
    id: string,
    productId: string,
    name: string,
    price: number,
    marking: number,
    orderBy: number,
    classify: [string, string],
    more: Partial<Commodity> = {},
  ): Commodity => ({
    ...shopBase,
    id,
    name,
    kind: 'card',
    productId,
    price,
    markingPrice: marking,
    orderBy,
    classifyId: classify[0],
    classifyName: classify[1],
    groupId: 'grp-01',
    banner: picture('card', name),
    introduceBanner: picture('banner', `${name} 了解详情`),
    details: `<p>${name}：专业澜工上门取车，洗完送回原车位。</p>`,
    attributes: '线上购买 全程无忧',
    ...more,
  })
  const CARD: [string, string] = ['cls-card', '洗车卡']
  const BUTLER: [string, string] = ['cls-butler', '管家服务']
  const NEW: [string, string] = ['cls-new', '新人专享']
  // Prices are hundredths of a yuan: the newcomer card costs 3900, or 990 for new users, the 9.9
  // yuan in its name. com-4007 has stock 0, unlike null, which sets no number. The quarterly
  // equity card is three times the monthly one in marking price (3 x 2990 = 8970) and sell price
  // (3 x 6000 = 18000). For extensions, day repeats the number in the name, so change both.
  const commodities: Commodity[] = [
    cardCommodity('com-4005', 'wcp-newbie', '9.9元新人洗车卡', 3900, 3900, 1, NEW, {
      newUserPrice: 990,
      limitNum: 1,
    }),
    cardCommodity('com-4001', 'wcp-month', '畅洗月卡', 19900, 25900, 2, CARD, {
      firstOrderPrice: 16900,
      stock: 88,
      limitNum: 5,
      carType: 1,
      parkingIds: ['pk-1001', 'pk-1002', 'pk-1003'],
    }),
    cardCommodity('com-4002', 'wcp-quarter', '精洗季卡', 49900, 59700, 3, CARD, { carType: 1 }),
    cardCommodity('com-4006', 'wcp-mpv', 'MPV畅洗月卡', 25900, 29900, 4, CARD, { carType: 2 }),
    cardCommodity('com-4007', 'wcp-crystal', '镀晶尊享卡', 89900, 119400, 5, CARD, { stock: 0 }),
    cardCommodity('com-4003', 'wcp-butler', '管家服务卡', 129900, 155000, 6, BUTLER, {
      stock: 20,
      groupId: 'grp-02',
      parkingIds: ['pk-1001'],
    }),
    cardCommodity('com-4004', 'wcp-monthly', '包月畅洗卡', 29900, 35900, 7, BUTLER, {
      groupId: 'grp-02',
      parkingIds: ['pk-1001', 'pk-1002'],
    }),
    {
      ...shopBase,
      id: 'com-4101',
      name: '澜泊权益卡·月卡',
      kind: 'equity',
      productId: null,
      price: 1990,
      markingPrice: 2990,
      sellPrice: 6000,
      orderBy: 1,
      classifyId: 'cls-equity',
      classifyName: '权益卡',
      banner: picture('card', '权益卡 月卡'),
      introduceBanner: picture('banner', '权益卡 每月领券'),
      cycle: 1,
      agreementId: null,
    },
    {
      ...shopBase,
      id: 'com-4102',
      name: '澜泊权益卡·季卡',
      kind: 'equity',
      productId: null,
      price: 4990,
      markingPrice: 8970,
      sellPrice: 18000,
      orderBy: 2,
      classifyId: 'cls-equity',
      classifyName: '权益卡',
      banner: picture('card', '权益卡 季卡'),
      introduceBanner: picture('banner', '权益卡 三个月'),
      cycle: 3,
      agreementId: null,
    },
    cardCommodity('com-4201', 'wcp-month', '畅洗月卡续费', 19900, 25900, 1, CARD, {
      kind: 'renewal',
      renewalPrice: 17900,
      groupId: null,
    }),
    cardCommodity('com-4202', 'wcp-quarter', '精洗季卡续费', 49900, 59700, 1, CARD, {
      kind: 'renewal',
      renewalPrice: 44900,
      groupId: null,
    }),
    cardCommodity('com-4301', 'wcp-month', '延期7天', 990, 990, 1, CARD, {
      kind: 'delay',
      day: 7,
      delayId: 'dl-4301',
      groupId: null,
    }),
    cardCommodity('com-4302', 'wcp-month', '延期30天', 2990, 2990, 2, CARD, {
      kind: 'delay',
      day: 30,
      delayId: 'dl-4302',
      groupId: null,
    }),
    cardCommodity('com-4303', 'wcp-quarter', '延期15天', 1990, 1990, 1, CARD, {
      kind: 'delay',
      day: 15,
      delayId: 'dl-4303',
      groupId: null,
    }),
  ]
  // Membership is stored twice: commodityIds here and groupId on the item must name the same
  // pairs. The ids are also in the sequence of the items' orderBy. grp-01 refers to grp-02 through
  // groupIds.
  const groups: CommodityGroup[] = [
    {
      id: 'grp-01',
      name: '洗车卡',
      alias: '精选洗车卡',
      remark: '多种洗车卡任您选择',
      url: picture('card', '精选洗车卡'),
      cardImg: picture('card', '洗车卡'),
      commodityIds: ['com-4005', 'com-4001', 'com-4002', 'com-4006', 'com-4007'],
      groupIds: ['grp-02'],
    },
    {
      id: 'grp-02',
      name: '管家服务',
      alias: '管家服务卡',
      remark: '澜工定期上门，爱车常洗常新',
      url: picture('card', '管家服务'),
      cardImg: picture('card', '管家卡'),
      commodityIds: ['com-4003', 'com-4004'],
      groupIds: [],
    },
  ]
  // The purchase behind card wc-3001. Its time equals the card's start, and its price is the
  // firstOrderPrice of com-4001, 16900, not the regular 19900.
  const commodityOrders: CommodityOrder[] = [
    {
      id: 'co-6001',
      userId: 'u-1001',
      commodityId: 'com-4001',
      parkingId: 'pk-1001',
      mobile: MAIN_MOBILE,
      plate: '沪A12345',
      washCardRecordId: null,
      type: null,
      delayId: null,
      price: 16900,
      paid: true,
      payType: 'WX_APP_SL',
      createdTime: t - 40 * DAY,
      issuedCardId: 'wc-3001',
      raffleDrawn: true,
    },
  ]

  // Coupon for u-1001 unless more names another user. The description is made from the price, so
  // 800 reads as 8 yuan off; the name is passed separately and has to show the same amount.
  const coupon = (
    id: string,
    name: string,
    price: number,
    status: number,
    start: number,
    end: number,
    more: Partial<Coupon> = {},
  ): Coupon => ({
    id,
    userId: 'u-1001',
    name,
    description: `洗车立减${price / 100}元`,
    rule: '1. 仅限线上下单使用；\n2. 每单限用一张；\n3. 不可与其他优惠同享。',
    start,
    end,
    price,
    status,
    equityMonth: null,
    ...more,
  })
  const holding = users[0]?.equity
  // Ties the equity coupons to the card's own start, so moving the card moves them too. Without a
  // holding they would start now.
  const eqStart = holding?.startTime ?? t
  // Status is written by hand and not worked out from the dates, so change both together. The
  // equity months run from 40 to 10 days ago, from then to 20 days ahead, and on to 50 days ahead,
  // where the card ends. cp-5003 is the coupon spent on order 2002.
  const coupons: Coupon[] = [
    coupon('cp-5001', '洗车立减10元', 1000, 2, t - 10 * DAY, t + 20 * DAY),
    coupon('cp-5002', '新客立减5元', 500, 2, t - 2 * DAY, t + 5 * DAY),
    coupon('cp-5003', '精洗立减8元', 800, 1, t - 20 * DAY, t + 10 * DAY),
    coupon('cp-5004', '周末洗车券', 600, 6, t - 40 * DAY, t - 10 * DAY),
    coupon('cp-5005', '镀晶立减50元', 5000, 3, t + DAY, t + 30 * DAY),
    coupon('cp-5101', '权益卡·第1月洗车券', 1000, 1, eqStart, eqStart + 30 * DAY, { equityMonth: 1 }),
    coupon('cp-5102', '权益卡·第1月精洗券', 2000, 6, eqStart, eqStart + 30 * DAY, { equityMonth: 1 }),
    coupon('cp-5111', '权益卡·第2月洗车券', 1000, 4, eqStart + 30 * DAY, eqStart + 60 * DAY, {
      equityMonth: 2,
    }),
    coupon('cp-5112', '权益卡·第2月精洗券', 2000, 2, eqStart + 30 * DAY, eqStart + 60 * DAY, {
      equityMonth: 2,
    }),
    coupon('cp-5121', '权益卡·第3月洗车券', 1000, 4, eqStart + 60 * DAY, eqStart + 90 * DAY, {
      equityMonth: 3,
    }),
    coupon('cp-5122', '权益卡·第3月精洗券', 2000, 4, eqStart + 60 * DAY, eqStart + 90 * DAY, {
      equityMonth: 3,
    }),
    coupon('cp-5201', '洗车立减10元', 1000, 2, t - DAY, t + 30 * DAY, { userId: 'u-1002' }),
  ]

  // The last banner links to video ag-7001, so that id has to stay in the videos list below.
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
  // The three notices differ in parking_list: one parking, none at all, and two. Two contents hold
  // richer HTML, with a list and a telephone link in the second, to exercise its display.
  const notices: JsonObject[] = [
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
  // Creation and update time are the same moment, daysAgo days back, and the cover picture is made
  // from the title.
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

  // The remaining lists are short enough to be written in place. One cancel reason is inactive, so
  // both states occur. The dissatisfied reasons are expanded from id and name pairs, with order_by
  // following their position from 1, so moving a pair changes its rank. reports starts as a new
  // empty array, which means that a reset drops what was reported before.
  return {
    users,
    tokens,
    cars,
    parkings,
    services,
    cabinets,
    keyBoxes,
    slots,
    orders,
    products,
    cards,
    commodities,
    groups,
    commodityOrders,
    coupons,
    homeBanners,
    notices,
    videos,
    catalogue,
    cancelReasons: [
      { reason: '行程有变，不需要洗车了', isActive: true },
      { reason: '预约时间选错了', isActive: true },
      { reason: '下错单了，需要重新下单', isActive: true },
      { reason: '等待时间太长', isActive: true },
      { reason: '门店已停止该服务', isActive: false },
      { reason: '其他原因', isActive: true },
    ],
    reminder:
      '订单取消后，支付金额将在24小时内原路退回\n预约订单请在预约时间前2小时取消\n每天最多可取消5次订单',
    dissatisfiedReasons: [
      ['dr-01', '车身没洗干净'],
      ['dr-02', '内饰清洁不到位'],
      ['dr-03', '服务时间太长'],
      ['dr-04', '车辆出现新划痕'],
      ['dr-05', '服务态度不好'],
      ['dr-06', '其他'],
    ].map(([id, name], i) => ({
      enabled: true,
      order_by: i + 1,
      dissatisfied_reason_name: name ?? '',
      dissatisfied_reason_id: id ?? '',
      created_time: t - 300 * DAY,
    })),
    userSources: ['朋友推荐', '小区/写字楼物业推荐', '微信公众号', '抖音/小红书', '地推活动', '其他'],
    version: {
      brand_type: 1,
      device_type: 0,
      download_url: webLink('/app/download/lanbo-2.6.0.apk'),
      forced_upgrade: 0,
      release_notes: '1. 新增管家服务卡\n2. 优化下单与支付流程\n3. 修复已知问题',
      size: '36.8MB',
      version: '2.6.0',
      version_code: '46',
    },
    reports: [],
  }
}
