/*
 * Checks the texts of a usage-timeline row and the loading of one card's usage records. The row
 * tests feed entities built from JSON to `washRecordRow`, which takes either a card use or a
 * butler wash. The loading tests give CarWashCardViewModel a backend with a single stubbed call,
 * then follow the view state and the records through a success and a failure.
 */
import { describe, expect, it } from 'vitest'
import { ButlerWashRecordEntity, WashCarCardRecordEntity } from '../../model/entity/wash_card_record_entity'
import { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { CarWashCardViewModel, washRecordRow, type WashCardRecordsBackend } from './car_wash_card_view_model'

const cardUse = (json: Record<string, unknown>) => WashCarCardRecordEntity.fromJson(json)

describe('a row of the usage timeline', () => {
  it.each([
    [
      'a main and an additional service in one entry',
      [{ service_group_name: '标准洗车', additional_service_name: '轮毂清洁' }],
      '标准洗车,轮毂清洁',
    ],
    [
      'an entry without a main-service name',
      [{ service_group_name: '', additional_service_name: '打蜡' }],
      '打蜡',
    ],
    [
      'two entries, in entry order',
      [
        { service_group_name: '精致洗车' },
        { additional_service_name: '玻璃油膜去除', service_group_name: null },
      ],
      '精致洗车,玻璃油膜去除',
    ],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('services of a use with %s', (_, entries, text) => {
    // Null and empty names are skipped before joining, so a missing main service leaves no stray
    // comma.
    expect(washRecordRow(cardUse({ use_service_record: entries })).services).toBe(text)
  })

  it('shows the local date and the time of a use, and the plate beside the service point', () => {
    // Months count from 0, so 2 is March. The date is built in local time and sent as seconds; the
    // row formats it in local time again, which gives the same texts in any time zone. The 30
    // seconds are dropped.
    const at = new Date(2021, 2, 7, 9, 5, 30)
    const row = washRecordRow(
      cardUse({ car_id: '沪A12345', parking_name: '静安嘉里中心', created_time: at.getTime() / 1000 }),
    )
    expect(row).toEqual({ date: '2021-03-07', time: '09:05', place: '沪A12345 静安嘉里中心', services: '' })
  })

  it('shows time 0 as the start of the epoch in local time, and no time as empty texts', () => {
    const epoch = new Date(0)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Time 0 is a real time: the row tests for null, not for a falsy value. The expected texts
    // come from local getters because the epoch may fall on 1969-12-31 west of Greenwich.
    expect(washRecordRow(cardUse({ created_time: 0 }))).toMatchObject({
      date: `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())}`,
      time: `${pad(epoch.getHours())}:${pad(epoch.getMinutes())}`,
    })
    expect(washRecordRow(cardUse({}))).toMatchObject({ date: '', time: '' })
  })

  it('reads a butler wash by its submit time and its services text as sent', () => {
    const at = new Date(2024, 11, 31, 23, 59)
    const row = washRecordRow(
      ButlerWashRecordEntity.fromJson({
        car_id: '沪B66K88',
        parking_name: '徐汇日月光',
        submit_time: at.getTime() / 1000,
        services: '精致洗车, 轮毂清洁',
      }),
    )
    // The blank after the comma survives because a butler wash's services are passed through as
    // one string, while the names of a card use are joined with a bare comma.
    expect(row).toEqual({
      date: '2024-12-31',
      time: '23:59',
      place: '沪B66K88 徐汇日月光',
      services: '精致洗车, 轮毂清洁',
    })
  })
})

describe('the usage records of a card', () => {
  const card = WashcarCardEntity.fromJson({ id: 'wc-3001' })

  it('loads the records of the card in server order', async () => {
    const asked: (string | null)[] = []
    const backend: WashCardRecordsBackend = {
      getWashCarCardRecords: async (id) => {
        asked.push(id)
        return [cardUse({ car_id: 'b' }), cardUse({ car_id: 'a' })]
      },
    }
    const model = new CarWashCardViewModel(card, backend)
    expect(model.washCarCardRecords).toEqual([])
    const load = model.loadData()
    // Checked before awaiting: `loadData` sets the loading state synchronously, ahead of its
    // request.
    expect(model.viewState).toBe(ViewState.loading)
    await load
    expect(asked).toEqual(['wc-3001'])
    expect(model.viewState).toBe(ViewState.success)
    expect(model.washCarCardRecords.map((r) => r.carId)).toEqual(['b', 'a'])
  })

  it('a failed request leaves the error state and no records', async () => {
    const model = new CarWashCardViewModel(card, {
      getWashCarCardRecords: async () => new ErrorData({ code: 500 }),
    })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    // The error path returns before `records` is assigned, so the getter still falls back to an
    // empty list.
    expect(model.washCarCardRecords).toEqual([])
  })
})
