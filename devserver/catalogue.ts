// The car catalogue: brands, their series (grouped by maker) and models by year. Static data, built once.

import { picture } from './assets'
import type { JsonObject } from './json'

/** Car scale codes and their names; the service points accept a subset and price by them. */
export const SCALES: Record<string, string> = {
  A: '紧凑型车',
  B: '中型车',
  C: '中大型车',
  'SUV-A': '紧凑型SUV',
  'SUV-B': '中型SUV',
  'SUV-C': '中大型SUV',
  MPV: 'MPV',
  PK: '皮卡',
  L: '大型车',
}

/** Surcharge of a main service by car scale, in fen. */
export const SCALE_SURCHARGE: Record<string, number> = {
  A: 0,
  B: 0,
  C: 500,
  'SUV-A': 500,
  'SUV-B': 1000,
  'SUV-C': 1500,
  MPV: 1500,
  PK: 2000,
  L: 3000,
}

/**
 * One series as a tuple, read by position in buildCatalogue. scaleCode should be a key of SCALES,
 * or the scale name comes out empty; modelCode should be a key of TRIMS, or the series gets the
 * trims of `car`.
 */
type SeriesRow = [name: string, contractor: string, scaleCode: string, modelCode: string]

interface BrandRow {
  name: string
  classify: string
  /**
   * Sets both the `tag` text and the 1 or 0 of `popular_brand`, so the two cannot disagree.
   */
  popular: boolean
  /**
   * Left out, the models are written as 汽油. 纯电动 also changes trims, engine, gearbox, consumption
   * and tank; 插电混动 changes nothing but the energy_type text.
   */
  energy?: '纯电动' | '插电混动'
  series: SeriesRow[]
}

/**
 * Order matters here: brand, series and model ids are counted off by position, so a row inserted
 * in the middle renumbers everything after it, while one added at the end leaves the existing ids
 * alone. 大众 is br-001 and its 26 series take se-1001 to se-1026, so 丰田 starts at se-1027. Series
 * of the same maker stand next to each other within a brand, and the builder keeps that order. A
 * series name may repeat across brands (H9 is under both 哈弗 and 红旗), so look a series up by id.
 */
const BRANDS: BrandRow[] = [
  {
    name: '大众',
    classify: '德系',
    popular: true,
    series: [
      ['朗逸', '上汽大众', 'A', 'car'],
      ['帕萨特', '上汽大众', 'B', 'car'],
      ['途观L', '上汽大众', 'SUV-B', 'suv'],
      ['途昂', '上汽大众', 'SUV-C', 'suv'],
      ['途岳', '上汽大众', 'SUV-A', 'suv'],
      ['凌渡L', '上汽大众', 'A', 'car'],
      ['桑塔纳', '上汽大众', 'A', 'car'],
      ['途安L', '上汽大众', 'MPV', 'mpv'],
      ['威然', '上汽大众', 'MPV', 'mpv'],
      ['辉昂', '上汽大众', 'C', 'car'],
      ['途铠', '上汽大众', 'SUV-A', 'suv'],
      ['ID.3', '上汽大众', 'A', 'car'],
      ['ID.4 X', '上汽大众', 'SUV-A', 'suv'],
      ['ID.6 X', '上汽大众', 'SUV-B', 'suv'],
      ['速腾', '一汽-大众', 'A', 'car'],
      ['宝来', '一汽-大众', 'A', 'car'],
      ['迈腾', '一汽-大众', 'B', 'car'],
      ['高尔夫', '一汽-大众', 'A', 'car'],
      ['探岳', '一汽-大众', 'SUV-B', 'suv'],
      ['探歌', '一汽-大众', 'SUV-A', 'suv'],
      ['探影', '一汽-大众', 'SUV-A', 'suv'],
      ['揽境', '一汽-大众', 'SUV-C', 'suv'],
      ['CC', '一汽-大众', 'B', 'car'],
      ['ID.4 CROZZ', '一汽-大众', 'SUV-A', 'suv'],
      ['ID.6 CROZZ', '一汽-大众', 'SUV-B', 'suv'],
      ['蔚领', '一汽-大众', 'A', 'car'],
    ],
  },
  {
    name: '丰田',
    classify: '日系',
    popular: true,
    series: [
      ['凯美瑞', '广汽丰田', 'B', 'car'],
      ['雷凌', '广汽丰田', 'A', 'car'],
      ['汉兰达', '广汽丰田', 'SUV-B', 'suv'],
      ['赛那', '广汽丰田', 'MPV', 'mpv'],
      ['卡罗拉', '一汽丰田', 'A', 'car'],
      ['亚洲龙', '一汽丰田', 'B', 'car'],
      ['RAV4荣放', '一汽丰田', 'SUV-A', 'suv'],
    ],
  },
  {
    name: '本田',
    classify: '日系',
    popular: true,
    series: [
      ['雅阁', '广汽本田', 'B', 'car'],
      ['冠道', '广汽本田', 'SUV-B', 'suv'],
      ['思域', '东风本田', 'A', 'car'],
      ['CR-V', '东风本田', 'SUV-A', 'suv'],
      ['艾力绅', '东风本田', 'MPV', 'mpv'],
    ],
  },
  {
    name: '宝马',
    classify: '德系',
    popular: true,
    series: [
      ['3系', '华晨宝马', 'B', 'car'],
      ['5系', '华晨宝马', 'C', 'car'],
      ['X3', '华晨宝马', 'SUV-B', 'suv'],
      ['X5', '宝马(进口)', 'SUV-C', 'suv'],
      ['7系', '宝马(进口)', 'C', 'car'],
    ],
  },
  {
    name: '奔驰',
    classify: '德系',
    popular: true,
    series: [
      ['C级', '北京奔驰', 'B', 'car'],
      ['E级', '北京奔驰', 'C', 'car'],
      ['GLC', '北京奔驰', 'SUV-B', 'suv'],
      ['S级', '奔驰(进口)', 'C', 'car'],
      ['V级', '奔驰(进口)', 'MPV', 'mpv'],
    ],
  },
  {
    name: '奥迪',
    classify: '德系',
    popular: true,
    series: [
      ['A4L', '一汽-大众奥迪', 'B', 'car'],
      ['A6L', '一汽-大众奥迪', 'C', 'car'],
      ['Q5L', '一汽-大众奥迪', 'SUV-B', 'suv'],
      ['Q6', '上汽奥迪', 'SUV-C', 'suv'],
    ],
  },
  {
    name: '比亚迪',
    classify: '自主',
    popular: true,
    energy: '插电混动',
    series: [
      ['汉', '比亚迪', 'C', 'car'],
      ['秦PLUS', '比亚迪', 'A', 'car'],
      ['宋PLUS', '比亚迪', 'SUV-A', 'suv'],
      ['唐', '比亚迪', 'SUV-B', 'suv'],
      ['海豹', '比亚迪', 'B', 'car'],
      ['元PLUS', '比亚迪', 'SUV-A', 'suv'],
    ],
  },
  {
    name: '特斯拉',
    classify: '美系',
    popular: true,
    energy: '纯电动',
    series: [
      ['Model 3', '特斯拉中国', 'B', 'car'],
      ['Model Y', '特斯拉中国', 'SUV-B', 'suv'],
    ],
  },
  {
    name: '别克',
    classify: '美系',
    popular: false,
    series: [
      ['君威', '上汽通用别克', 'B', 'car'],
      ['英朗', '上汽通用别克', 'A', 'car'],
      ['GL8', '上汽通用别克', 'MPV', 'mpv'],
      ['昂科威', '上汽通用别克', 'SUV-B', 'suv'],
    ],
  },
  {
    name: '长安汽车',
    classify: '自主',
    popular: false,
    series: [
      ['CS75 PLUS', '长安汽车', 'SUV-A', 'suv'],
      ['逸动', '长安汽车', 'A', 'car'],
      ['UNI-V', '长安汽车', 'A', 'car'],
    ],
  },
  {
    name: '长城',
    classify: '自主',
    popular: false,
    series: [
      ['长城炮', '长城汽车', 'PK', 'pk'],
      ['风骏7', '长城汽车', 'PK', 'pk'],
    ],
  },
  {
    name: '哈弗',
    classify: '自主',
    popular: false,
    series: [
      ['H6', '长城汽车', 'SUV-A', 'suv'],
      ['大狗', '长城汽车', 'SUV-A', 'suv'],
      ['H9', '长城汽车', 'SUV-C', 'suv'],
    ],
  },
  {
    name: '红旗',
    classify: '自主',
    popular: false,
    series: [
      ['H5', '一汽红旗', 'B', 'car'],
      ['H9', '一汽红旗', 'C', 'car'],
      ['HS5', '一汽红旗', 'SUV-B', 'suv'],
    ],
  },
  {
    name: '吉利汽车',
    classify: '自主',
    popular: false,
    series: [
      ['星越L', '吉利汽车', 'SUV-B', 'suv'],
      ['博越', '吉利汽车', 'SUV-A', 'suv'],
      ['帝豪', '吉利汽车', 'A', 'car'],
    ],
  },
  {
    name: '理想汽车',
    classify: '自主',
    popular: false,
    energy: '插电混动',
    series: [
      ['理想L7', '理想汽车', 'SUV-C', 'suv'],
      ['理想L9', '理想汽车', 'SUV-C', 'suv'],
      ['理想MEGA', '理想汽车', 'MPV', 'mpv'],
    ],
  },
  {
    name: '领克',
    classify: '自主',
    popular: false,
    series: [
      ['领克01', '领克汽车', 'SUV-A', 'suv'],
      ['领克03', '领克汽车', 'A', 'car'],
      ['领克09', '领克汽车', 'SUV-C', 'suv'],
    ],
  },
  {
    name: '马自达',
    classify: '日系',
    popular: false,
    series: [
      ['阿特兹', '长安马自达', 'B', 'car'],
      ['CX-5', '长安马自达', 'SUV-A', 'suv'],
    ],
  },
  {
    name: '日产',
    classify: '日系',
    popular: false,
    series: [
      ['轩逸', '东风日产', 'A', 'car'],
      ['天籁', '东风日产', 'B', 'car'],
      ['奇骏', '东风日产', 'SUV-A', 'suv'],
    ],
  },
  {
    name: '雷克萨斯',
    classify: '日系',
    popular: false,
    series: [
      ['ES', '雷克萨斯', 'B', 'car'],
      ['RX', '雷克萨斯', 'SUV-B', 'suv'],
      ['LM', '雷克萨斯', 'MPV', 'mpv'],
    ],
  },
  {
    name: '蔚来',
    classify: '自主',
    popular: false,
    energy: '纯电动',
    series: [
      ['ES6', '蔚来', 'SUV-B', 'suv'],
      ['ET5', '蔚来', 'B', 'car'],
    ],
  },
  {
    name: '小鹏汽车',
    classify: '自主',
    popular: false,
    energy: '纯电动',
    series: [
      ['P7', '小鹏汽车', 'B', 'car'],
      ['G6', '小鹏汽车', 'SUV-B', 'suv'],
      ['G9', '小鹏汽车', 'SUV-C', 'suv'],
    ],
  },
  {
    name: '沃尔沃',
    classify: '欧系',
    popular: false,
    series: [
      ['S90', '沃尔沃亚太', 'C', 'car'],
      ['XC60', '沃尔沃亚太', 'SUV-B', 'suv'],
      ['XC90', '沃尔沃(进口)', 'SUV-C', 'suv'],
    ],
  },
  {
    name: '凯迪拉克',
    classify: '美系',
    popular: false,
    series: [
      ['CT5', '上汽通用凯迪拉克', 'B', 'car'],
      ['XT5', '上汽通用凯迪拉克', 'SUV-B', 'suv'],
    ],
  },
  {
    name: '福特',
    classify: '美系',
    popular: false,
    series: [
      ['蒙迪欧', '长安福特', 'B', 'car'],
      ['探险者', '长安福特', 'SUV-C', 'suv'],
      ['F-150', '福特(进口)', 'PK', 'pk'],
    ],
  },
  {
    name: '依维柯',
    classify: '欧系',
    popular: false,
    series: [['聚星', '南京依维柯', 'L', 'largecar']],
  },
  {
    name: 'Jeep',
    classify: '美系',
    popular: false,
    series: [
      ['自由光', '广汽菲克Jeep', 'SUV-A', 'suv'],
      ['牧马人', 'Jeep(进口)', 'SUV-B', 'suv'],
    ],
  },
  {
    name: 'MINI',
    classify: '欧系',
    popular: false,
    series: [
      ['MINI', 'MINI(进口)', 'A', 'car'],
      ['COUNTRYMAN', 'MINI(进口)', 'SUV-A', 'suv'],
    ],
  },
  {
    name: 'smart',
    classify: '欧系',
    popular: false,
    energy: '纯电动',
    series: [
      ['精灵#1', 'smart', 'SUV-A', 'suv'],
      ['精灵#3', 'smart', 'SUV-A', 'suv'],
    ],
  },
  {
    name: 'WEY',
    classify: '自主',
    popular: false,
    series: [
      ['蓝山', '长城汽车', 'SUV-C', 'suv'],
      ['高山', '长城汽车', 'MPV', 'mpv'],
    ],
  },
  {
    name: '9ff',
    classify: '欧系',
    popular: false,
    series: [['GT9', '9ff(进口)', 'C', 'car']],
  },
]

/**
 * Trim names by modelCode. The text before the first space becomes the model's engine, so a name
 * has to start with the engine size and a space: "1.5T 两驱精英版" gives "1.5T". The length of a list
 * sets how many models a series gets per year.
 */
const TRIMS: Record<string, string[]> = {
  car: ['1.5L 自动舒适版', '1.5T 自动豪华版', '2.0T 自动旗舰版'],
  suv: ['1.5T 两驱精英版', '2.0T 四驱豪华版', '2.0T 四驱旗舰版'],
  mpv: ['2.0T 豪华版', '2.5L 混动尊贵版'],
  pk: ['2.0T 柴油四驱标准版', '2.0T 汽油四驱豪华版'],
  largecar: ['2.8T 柴油长轴高顶版'],
}
/**
 * Used for a 纯电动 brand whatever the modelCode. These names hold no engine size, which is fine
 * because the engine text of such models is fixed.
 */
const EV_TRIMS = ['标准续航版', '长续航版', '高性能版']
/**
 * The price formula below counts up from 2022 and the quote time counts back from 2024, so a
 * change to this list has to be weighed against both numbers.
 */
const YEARS = [2022, 2023, 2024]

/**
 * Three flat lists joined by text ids: a series names its brand in `brand_id`, a model names its
 * series in `car_series_id`. Beware that `brand_id` on a brand row is the number (1), while on a
 * series row it holds the brand's `car_brand_id` ("br-001").
 */
export interface Catalogue {
  brands: JsonObject[]
  series: JsonObject[]
  models: JsonObject[]
}

/**
 * Typical dimensions for a scale code, one set per group of codes. The prefix test covers SUV-A,
 * SUV-B and SUV-C together; the later tests compare the whole code, so SUV-C is never taken for C.
 * A, and any code not named here, gets the last set.
 */
function size(scaleCode: string): { length: number; width: number; height: number; wheelbase: number } {
  if (scaleCode.startsWith('SUV')) return { length: 4700, width: 1890, height: 1680, wheelbase: 2810 }
  if (scaleCode === 'MPV') return { length: 5200, width: 1880, height: 1790, wheelbase: 3090 }
  if (scaleCode === 'PK' || scaleCode === 'L')
    return { length: 5420, width: 1930, height: 1900, wheelbase: 3230 }
  if (scaleCode === 'C') return { length: 5050, width: 1880, height: 1480, wheelbase: 3020 }
  if (scaleCode === 'B') return { length: 4860, width: 1840, height: 1470, wheelbase: 2870 }
  return { length: 4670, width: 1806, height: 1474, wheelbase: 2688 }
}

/** Builds the catalogue; `created` is the creation time written on every row. */
export function buildCatalogue(created: number): Catalogue {
  const brands: JsonObject[] = []
  const series: JsonObject[] = []
  const models: JsonObject[] = []
  // Both counters are raised before use, so the first ids are se-1001 and md-10001. They live
  // outside the brand loop and run on from brand to brand, which keeps the ids unique over the
  // whole catalogue.
  let seriesNo = 1000
  let modelNo = 10000
  BRANDS.forEach((row, index) => {
    const brandId = index + 1
    // Kept in a variable because the series and models below read its `car_brand_id`, and each
    // series embeds a copy of it. The number is padded to three digits in the text id: 7 gives
    // "br-007".
    const brand: JsonObject = {
      brand_id: brandId,
      car_brand_name: row.name,
      tag: row.popular ? '热门' : null,
      popular_brand: row.popular ? 1 : 0,
      order_by: index + 1,
      remark: null,
      classify: row.classify,
      car_brand_id: `br-${String(brandId).padStart(3, '0')}`,
      car_brand_logo: picture('logo', row.name),
      isShowSuspension: false,
    }
    brands.push(brand)
    for (const [name, contractor, scaleCode, modelCode] of row.series) {
      seriesNo += 1
      const seriesId = `se-${seriesNo}`
      const scale = SCALES[scaleCode] ?? ''
      // `created` goes unchanged into the series row; brand rows carry no time. `car_brand_info`
      // is a copy per series, so editing one later touches neither the brand row nor the other
      // series. A shallow copy is enough, as the brand holds only plain values.
      series.push({
        car_series_id: seriesId,
        series_id: seriesNo,
        car_brand: row.name,
        brand_id: String(brand['car_brand_id']),
        car_model: null,
        car_model_id: null,
        car_model_code: modelCode,
        car_series_name: name,
        car_scale: scale,
        service_support: true,
        created_time: created,
        remark: null,
        car_brand_info: { ...brand },
        contractor,
        car_scale_code: scaleCode,
      })
      // The electric test comes first, so an electric SUV gets EV_TRIMS rather than the `suv`
      // list. The final empty list is there for the type: the `car` entry exists, so it is not
      // reached.
      const trims = row.energy === '纯电动' ? EV_TRIMS : (TRIMS[modelCode] ?? TRIMS['car'] ?? [])
      const dims = size(scaleCode)
      // Years outside, trims inside, so model ids rise by year and then by trim. For 朗逸, md-10001
      // to md-10003 are the 2022 models and md-10007 to md-10009 those of 2024.
      for (const year of YEARS) {
        trims.forEach((trim, t) => {
          modelNo += 1
          const electric = row.energy === '纯电动'
          // Figures grow with the trim's position t, from 0. The price also adds 5000 per year
          // after 2022 and ten times the series number: the first 朗逸 of 2022 costs 129900 + 0 + 0
          // + 10010 = 139910, the top one of 2024 costs 129900 + 60000 + 10000 + 10010 = 209910.
          // The quote time goes back 365 days for each year before 2024, with no leap day. Codes
          // other than `car` and `mpv`, so also `pk` and `largecar`, share the text, doors and
          // seats of the SUV.
          models.push({
            car_model_id: `md-${modelNo}`,
            car_brand: row.name,
            car_brand_id: String(brand['car_brand_id']),
            car_series: name,
            car_series_id: seriesId,
            car_scale: scale,
            car_model: `${year}款 ${trim}`,
            contractor,
            energy_type: row.energy ?? '汽油',
            engine: electric ? '电动机' : (trim.split(' ')[0] ?? ''),
            variable_box: electric ? '单速变速箱' : '7挡双离合',
            car_structure:
              modelCode === 'car' ? '4门5座三厢车' : modelCode === 'mpv' ? '5门7座MPV' : '5门5座SUV',
            car_quality_assurance: '三年或10万公里',
            quoted_time: created - (2024 - year) * 365 * 86400,
            guidance_price: 129900 + t * 30000 + (year - 2022) * 5000 + seriesNo * 10,
            max_power: 110 + t * 30,
            max_torque: 250 + t * 50,
            max_speed: 200 + t * 10,
            oil_consumption: electric ? 0 : 6 + t,
            car_length: dims.length,
            car_width: dims.width,
            car_height: dims.height,
            car_wheelbase: dims.wheelbase,
            car_wheel_pitch: 1580,
            min_ground_clearance: modelCode === 'car' ? 130 : 190,
            car_doors: modelCode === 'car' ? 4 : 5,
            car_seats: modelCode === 'mpv' ? 7 : 5,
            tank_volume: electric ? 0 : 55,
            trunk_volume: 480,
            car_quality: 1450 + t * 120,
          })
        })
      }
    }
  })
  // A further call builds new lists and rows with the same ids, since the counters start again and
  // BRANDS is only read.
  return { brands, series, models }
}
