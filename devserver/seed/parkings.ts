// The service points of the seed (Shanghai), the services sold there, and tomorrow's appointment slots.

import { picture, webLink } from '../assets'
import { DAY, HOUR } from '../clock'
import type { Banner, Parking, ServiceSpec, Slot } from '../model'

/**
 * Builds one service record from the values that differ between services. Both tuples are read by
 * position: classify is id, name, remark, and prices is price, realPrice, membershipPrice in
 * hundredths of a yuan, so two swapped entries still compile. The other fields get a default here,
 * which more can override.
 */
function service(
  id: string,
  name: string,
  category: 1 | 2,
  classify: [string, string, string],
  prices: [number, number, number],
  more: Partial<ServiceSpec> = {},
): ServiceSpec {
  const [classifyId, classifyName, classifyRemark] = classify
  const [price, realPrice, membershipPrice] = prices
  // category 1 gives subGroupType 1 and carServeType ['1', '2'], category 2 gives 0 and an empty
  // list. costPrice is 40 percent of realPrice, rounded, so 2900 becomes 1160. The spread of more
  // has to stay last, or the defaults would overwrite it, and costPrice doesn't follow a realPrice
  // passed that way.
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
 * Services that share one of these tuples get the same classifyId, and its second entry also
 * becomes their subGroupName.
 */
const WASH: [string, string, string] = ['cls-wash', '洗车服务', '专业澜工上门取送车，洗完送回原车位']
const DEEP: [string, string, string] = ['cls-deep', '深度清洁', '内饰深度清洁，去除异味与细菌']
const CARE: [string, string, string] = ['cls-care', '美容养护', '镀晶养护，持久亮泽']
const EXTRA: [string, string, string] = ['cls-extra', '增值服务', '可与洗车服务一起下单']

/**
 * Parkings refer to these ids in serviceIds, so a renamed id has to change there too. In each row
 * the three prices fall from left to right, as in 3900, 2900, 2500. sg-interior is category 1 but
 * sets subGroupType back to 0, and as-engine is the one service with showToUser false.
 */
function buildServices(): ServiceSpec[] {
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
 * One array shared by the service points that don't bring their own; changing it in place would
 * reach all of them. pk-1003 has its own list, without PK.
 */
const ALL_SCALES = ['A', 'B', 'C', 'SUV-A', 'SUV-B', 'SUV-C', 'MPV', 'PK']

function banner(label: string, path: string): Banner {
  return { img: picture('banner', label), url: webLink(path), type: 'web' }
}

/**
 * Each entry spreads base first so that its own fields win. The spread is shallow: entries that
 * don't replace joyHooks or blacklist hold the same empty array, so give an entry a new array
 * rather than push into the inherited one.
 */
function buildParkings(created: number): Parking[] {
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
  // Makes the two zones of a floor, A with a map and an entrance photo, B with a map alone. Each
  // call returns new objects, so pk-1007 can join the calls for B2 and B3 into four zones.
  const zones = (floor: string): Parking['zones'] => [
    {
      zone: `${floor}层A区`,
      floor,
      region: 'A',
      photos: [picture('map', `${floor}层A区`), picture('photo', `${floor}层A区入口`)],
    },
    { zone: `${floor}层B区`, floor, region: 'B', photos: [picture('map', `${floor}层B区`)] },
  ]
  // The order counts: seedParkings takes the first three entries for slots, and those are exactly
  // the ones that keep appointmentEnabled true. Times are seconds from midnight, so 7 * HOUR +
  // 1800 is 07:30. pk-1003 opens at 6 and closes at 2, so closingTime can be the smaller number.
  // grp-01, com-4005 and wcp-monthly have to match ids in the shop seed.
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
    // Every state of a shared cabinet at one place: offline, full, and two with free doors.
    {
      ...base,
      id: 'pk-1007',
      name: '杨浦五角场万达停车场',
      alias: '五角场万达',
      district: '杨浦区',
      address: '邯郸路600号万达广场B2层',
      lon: '121.514210',
      lat: '31.301560',
      openingTime: 7 * HOUR,
      closingTime: 22 * HOUR,
      appointmentEnabled: false,
      serviceIds: ['sg-std', 'sg-fine', 'as-wheel', 'as-glass', 'as-wax'],
      wifiNames: ['LANBO-YANGPU'],
      zones: [...zones('B2'), ...zones('B3')],
    },
  ]
}

/**
 * Tomorrow's slots from 09:00 to 18:00 at the first three service points, some booked by other people;
 * 17:00 at pk-1001 is full.
 */
function buildSlots(t: number, parkings: Parking[]): Slot[] {
  const slots: Slot[] = []
  for (const p of parkings) {
    // Both ends count, so each point gets ten slots, thirty for three points. The id takes what
    // follows pk- and the hour without a leading zero: pk-1002 at 9 gives slot-1002-9. timeOfDay
    // carries no date.
    for (let h = 9; h <= 18; h += 1) {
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
  // Throws on an unknown id, so a missing service point or a changed id format stops the seed
  // instead of silently dropping a booking.
  const slotOf = (id: string): Slot => {
    const found = slots.find((s) => s.id === id)
    if (found === undefined) throw new Error(`no slot ${id}`)
    return found
  }
  // Both order references are null, as these bookings point to no order; the plate tells whose car
  // it is.
  const outsider = (id: string, plate: string, brand: string): Slot['bookings'][number] => ({
    id,
    orderId: null,
    washRecordId: null,
    plate,
    brandLogo: picture('logo', brand),
    createdTime: t - 5 * HOUR,
  })
  slotOf('slot-1001-10').bookings.push(
    outsider('bk-o1', '沪E20211', '奥迪'),
    outsider('bk-o2', '沪G55120', '丰田'),
  )
  slotOf('slot-1001-15').bookings.push(outsider('bk-o3', '沪K78652', '比亚迪'))
  slotOf('slot-1002-9').bookings.push(outsider('bk-o4', '沪N31008', '奔驰'))
  // A full slot of five places.
  const full = slotOf('slot-1001-17')
  // Raised from 3 to match the five bookings pushed next; stock and bookings have to change
  // together or the slot is no longer exactly full.
  full.stock = 5
  full.bookings.push(
    outsider('bk-o5', '沪A30517', '奥迪'),
    outsider('bk-o6', '沪B72026', '宝马'),
    outsider('bk-o7', '沪C11890', '大众'),
    outsider('bk-o8', '沪D64532', '丰田'),
    outsider('bk-o9', '沪E09871', '本田'),
  )
  return slots
}

export function seedParkings(t: number): { services: ServiceSpec[]; parkings: Parking[]; slots: Slot[] } {
  // Built first because the slots take their ids from it. buildSlots looks up slots of pk-1001 and
  // pk-1002 by name, so the slice has to contain both or it throws.
  const parkings = buildParkings(t)
  return { services: buildServices(), parkings, slots: buildSlots(t, parkings.slice(0, 3)) }
}
