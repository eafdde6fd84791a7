/*
 * Exercises the offers model of one wash card: which requests loading sends, the state and lists
 * it leaves, the price and car-type texts, and the routes that buying opens. Each case builds its
 * own model through `setup`, wired to a recorder in place of the screen and to an in-memory
 * back-end whose answers a test may replace before `loadData`. Assertions then read the log of
 * requests, the model's getters or the recorded `opened` list.
 */
import { describe, expect, it } from 'vitest'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { WashCardUpdateViewModel, type WashCardOffersBackend } from './wash_card_update_view_model'

/**
 * The two ids differ so that the load tests prove which one is sent: the log must show
 * "wcp-month", not "wc-3001".
 */
const card = WashcarCardEntity.fromJson({ id: 'wc-3001', wash_card_id: 'wcp-month' })
/**
 * `json` is spread last, so a case's own `commodity_id` replaces the default 'c'.
 */
const offer = (json: Record<string, unknown>) => CommodityEntity.fromJson({ commodity_id: 'c', ...json })

class FakeOffers implements WashCardOffersBackend {
  /**
   * Holds requests in call order: delay precedes renewal because the model builds its
   * `Promise.all` array that way and each fake logs before returning.
   */
  asked: string[] = []
  /**
   * A failure is an `ErrorData` returned as a value, not a rejection, because the model detects it
   * with `instanceof`.
   */
  delays: CommodityEntity[] | ErrorData = [offer({ commodity_id: 'd7', day: 7, price: 990 })]
  renewals: CommodityEntity[] | ErrorData = [offer({ commodity_id: 'r1', renewal_price: 17900 })]

  async requestDelays(id: string | null) {
    this.asked.push(`delay:${id}`)
    return this.delays
  }

  async requestRenewals(id: string | null) {
    this.asked.push(`renewal:${id}`)
    return this.renewals
  }
}

function setup(showDelay: boolean, showRenew: boolean) {
  const rec = recordScreenPorts()
  const backend = new FakeOffers()
  return { rec, backend, model: new WashCardUpdateViewModel(rec.ports, card, showDelay, showRenew, backend) }
}

describe('loading the offers', () => {
  it.each([
    [true, true, ['delay:wcp-month', 'renewal:wcp-month'], true, true],
    [true, false, ['delay:wcp-month'], true, false],
    [false, true, ['renewal:wcp-month'], false, true],
    [false, false, [], false, false],
  ])('delay %s, renewal %s: asks %j', async (showDelay, showRenew, asked, delays, renewals) => {
    const { model, backend } = setup(showDelay, showRenew)
    await model.loadData()
    expect(backend.asked).toEqual(asked)
    expect(model.viewState).toBe(ViewState.success)
    expect(model.showDelayCommodities).toBe(delays)
    expect(model.showRenewalCommodities).toBe(renewals)
  })

  it.each(['delays', 'renewals'] as const)(
    'shows the error view when the %s fail, keeping nothing',
    async (which) => {
      const { model, backend } = setup(true, true)
      // One request fails while the other still returns its offer; both lists must stay empty,
      // since the model checks both answers before storing either.
      backend[which] = new ErrorData({ code: 500 })
      await model.loadData()
      expect(model.viewState).toBe(ViewState.error)
      expect(model.delayCommodities).toEqual([])
      expect(model.renewalCommodities).toEqual([])
      // The same model loads again, proving that an error does not stick; empty lists count as
      // success.
      backend.delays = []
      backend.renewals = []
      await model.loadData()
      expect(model.viewState).toBe(ViewState.success)
    },
  )

  it('with delay offers and no renewal offer shows only the delay card', async () => {
    const { model, backend } = setup(true, true)
    backend.renewals = []
    await model.loadData()
    expect([model.showDelayCommodities, model.showRenewalCommodities]).toEqual([true, false])
  })
})

describe('the prices', () => {
  // The text is cut at its point and keeps at least one decimal: 1050 fen is "10.5", giving '10'
  // and '.5', while 1000 fen still ends in '.0'.
  it.each([
    [990, '9', '.9'],
    [1050, '10', '.5'],
    [1000, '10', '.0'],
    [1, '0', '.01'],
    [1999, '19', '.99'],
    [0, '0', '.0'],
  ])('a delay of %i fen reads %s and %s', (fen, whole, fraction) => {
    const { model } = setup(true, false)
    const o = offer({ price: fen })
    expect([model.pricePart1(o), model.pricePart2(o)]).toEqual([whole, fraction])
  })

  it.each([
    [9900, '¥99.0'],
    [17900, '¥179.0'],
    [44950, '¥449.5'],
  ])('a renewal of %i fen reads %s', (fen, text) => {
    expect(setup(false, true).model.renewalPriceText(offer({ renewal_price: fen }))).toBe(text)
  })

  // Code 3 misses the map and null skips the lookup; both end as an empty name.
  it.each([
    [1, '轿车/SUV'],
    [2, 'MPV'],
    [3, ''],
    [null, ''],
  ])('car type %s reads "%s"', (type, name) => {
    expect(setup(false, true).model.carTypeName(offer({ car_type: type }))).toBe(name)
  })
})

describe('buying an offer', () => {
  it('a delay offer opens the confirm-order page with the card and the offer', () => {
    const { model, rec } = setup(true, false)
    const o = offer({ day: 7 })
    model.buyDelay(o)
    expect(rec.opened).toHaveLength(1)
    expect(rec.opened[0]!.route).toBe('/confirmOrder')
    expect(rec.opened[0]!.params).toEqual({ pageType: 'delay', oldWashCard: card, commodity: o })
  })

  it('a renewal offer opens the commodity detail in renewal mode with only that offer', () => {
    const { model, rec } = setup(false, true)
    const o = offer({ renewal_price: 100 })
    model.openRenewal(o)
    expect(rec.opened[0]!.route).toBe('/shoppingDetail')
    expect(rec.opened[0]!.params).toEqual({
      commodities: [o],
      showAction: false,
      pageType: ShoppingDetailPageType.renewal,
      oldWashCard: card,
    })
  })
})
