/*
 * Checks how a wash card's JSON becomes selectable ServiceContent items. The cards are made
 * through WashcarCardEntity.fromJson, so the snake_case keys are tested along with the builders.
 * Standard and monthly-limit cards pass through cardMainServices and cardAdditionalServices, which
 * leave out a service that was never given any use. Butler cards pass through
 * butlerRecommendedServices, which selects by recommended id, has no such rule, and reads price
 * and uses left from other fields.
 */
import { describe, expect, it } from 'vitest'
import { WashcarCardEntity } from './entity/washcar_card_entity'
import { butlerRecommendedServices, cardAdditionalServices, cardMainServices } from './service_content'

function card(json: Record<string, unknown>): WashcarCardEntity {
  return WashcarCardEntity.fromJson({ id: 'wc-1', ...json })
}

describe('the services of a standard or monthly-limit card', () => {
  // Whether a group is offered depends on the given, sent and carried-over numbers, not on what is
  // left. In the fourth row 8 and 2 only let the group in, and the uses left are 5 + 1 = 6. In the
  // last row 1 given use keeps the group although 0 are left.
  it.each([
    ['no counts at all', {}, null],
    ['all counts 0', { give_number: 0, send_number: 0, renewal_number: 0 }, null],
    ['only carried-over uses', { renewal_number: 2 }, { surplusNum: 0, carryOverNum: 2 }],
    [
      'sent and given uses left',
      { send_number: 8, give_number: 2, send_surplus_number: 5, give_surplus_number: 1, renewal_number: 3 },
      { surplusNum: 6, carryOverNum: 3 },
    ],
    ['uses given, none left', { give_number: 1, give_surplus_number: 0 }, { surplusNum: 0, carryOverNum: 0 }],
  ])('a service group with %s', (_, counts, expected) => {
    const items = cardMainServices(
      card({
        service_groups: [
          { service_group_id: 'sg-std', service_group_name: '标准洗车', wash_normal_price: 3000, ...counts },
        ],
      }).serviceGroups,
    )
    // A null expectation means the group is left out entirely, not returned with zero counts.
    if (expected === null) {
      expect(items).toEqual([])
      return
    }
    expect(items).toHaveLength(1)
    // The card's wash_normal_price lands in `price`, the listed amount. The item's own
    // washNormalPrice, the charged amount, stays null.
    expect(items[0]).toMatchObject({
      serviceId: 'sg-std',
      name: '标准洗车',
      price: 3000,
      washNormalPrice: null,
      isAdditional: false,
      isNeedWash: false,
      unlimited: false,
      ...expected,
    })
  })

  it('marks a service without a count limit as unlimited and keeps the card order', () => {
    // Both groups need send_number 1: an unlimited service without any count would be skipped like
    // the others.
    const items = cardMainServices(
      card({
        service_groups: [
          { service_group_id: 'a', service_type: 2, send_number: 1 },
          { service_group_id: 'b', service_type: 1, send_number: 1 },
        ],
      }).serviceGroups,
    )
    expect(items.map((i) => [i.serviceId, i.unlimited])).toEqual([
      ['a', true],
      ['b', false],
    ])
  })

  it('builds additional services with their must-wash flag, false when not sent', () => {
    const entity = card({
      additional_services: [
        {
          additional_service_id: 'as-1',
          additional_service_name: '轮毂清洁',
          send_number: 2,
          is_need_wash: true,
        },
        { additional_service_id: 'as-2', additional_service_name: '玻璃油膜去除', give_number: 1 },
        { additional_service_id: 'as-3', additional_service_name: '内饰消毒' },
      ],
    })
    const items = cardAdditionalServices(entity.additionalServices)
    // as-3 carries no counts and is dropped. as-2 sends no is_need_wash, which becomes false.
    expect(items.map((i) => [i.serviceId, i.isAdditional, i.isNeedWash])).toEqual([
      ['as-1', true, true],
      ['as-2', true, false],
    ])
  })

  it('makes new items on every build: a selection from one load is not among the next', () => {
    const groups = card({ service_groups: [{ service_group_id: 'sg', send_number: 1 }] }).serviceGroups
    const first = cardMainServices(groups)
    const second = cardMainServices(groups)
    // `includes` compares by identity, so two items with equal fields still count as different.
    expect(second.includes(first[0]!)).toBe(false)
  })
})

describe('the recommended services of a butler-service card', () => {
  // The recommended order differs from the card's own order on purpose of the cases below, and
  // sg-missing and as-none match nothing on the card.
  const butler = card({
    butler: 1,
    service_groups: [
      { service_group_id: 'sg-std', service_group_name: '标准洗车', send_price: 0 },
      {
        service_group_id: 'sg-fine',
        service_group_name: '精致洗车',
        send_price: 1500,
        all_surplus_number: 10,
        renewal_number: 1,
      },
    ],
    additional_services: [
      {
        additional_service_id: 'as-wheel',
        additional_service_name: '轮毂清洁',
        is_need_wash: true,
        send_price: 500,
      },
      { additional_service_id: 'as-wax', additional_service_name: '打蜡' },
    ],
    recommend_service_group_ids: ['sg-missing', 'sg-fine', 'sg-std'],
    recommend_additional_service_ids: ['as-wax', 'as-none', 'as-wheel'],
  })

  it('takes the first recommended group the card has, with its butler counts and no skip rule', () => {
    const { service } = butlerRecommendedServices(butler)
    // sg-missing finds no group and is passed over, sg-fine matches and ends the search, so sg-std
    // is not reached. The price is send_price and the uses left are all_surplus_number.
    expect(service).toMatchObject({
      serviceId: 'sg-fine',
      name: '精致洗车',
      price: 1500,
      surplusNum: 10,
      carryOverNum: 1,
      washNormalPrice: null,
      isAdditional: false,
    })
  })

  it('takes every recommended additional service the card has, in recommended order, never must-wash', () => {
    const { additionalServices } = butlerRecommendedServices(butler)
    // as-wax has no counts at all and is still taken, with 0 for both. as-wheel is must-wash on
    // the card, but the butler path does not copy that flag, so the default false remains.
    expect(additionalServices.map((a) => [a.serviceId, a.surplusNum, a.carryOverNum, a.isNeedWash])).toEqual([
      ['as-wax', 0, 0, false],
      ['as-wheel', 0, 0, false],
    ])
    expect(additionalServices.every((a) => a.isAdditional)).toBe(true)
  })

  it('gives no main service when no recommended group is on the card', () => {
    // Group x is on the card but only y is recommended. There is no fallback to a group that was
    // not recommended.
    const none = card({ service_groups: [{ service_group_id: 'x' }], recommend_service_group_ids: ['y'] })
    expect(butlerRecommendedServices(none)).toEqual({ service: null, additionalServices: [] })
  })
})
