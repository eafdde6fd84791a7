/*
 * Pins down the JSON text a usage event turns into: which keys are written even when null, which
 * are left out when empty, and in what order. The cases build their events through one helper that
 * sets a few fields on a fresh instance, as the event is made by the app and has no decoder. Most
 * results are compared as exact text; the order and escaping cases parse the text back and look at
 * keys and values.
 */
import { describe, expect, it } from 'vitest'
import { AppLogEntity } from './app_log_entity'

/**
 * Fields left out keep their initial null, and the result is still a real instance, so `toJson`
 * works on it.
 */
function event(fields: Partial<AppLogEntity>): AppLogEntity {
  return Object.assign(new AppLogEntity(), fields)
}

describe('AppLogEntity', () => {
  it('starts with all ten fields null', () => {
    const log = new AppLogEntity()
    // The spread leaves the prototype's `toJson` behind, so plain fields are compared; an extra
    // non-undefined field fails here just as a missing one does.
    expect({ ...log }).toEqual({
      timeStamp: null,
      eventId: null,
      washCardRecordId: null,
      washRecordId: null,
      userCarId: null,
      commodityId: null,
      messageId: null,
      targetView: null,
      mobile: null,
      webUrl: null,
    })
  })

  it.each([
    [
      'a tab event',
      { eventId: 'home', timeStamp: '1718000000123' },
      '{"event_id":"home","event_time":"1718000000123"}',
    ],
    ['an empty event id', { eventId: '', timeStamp: '1' }, '{"event_id":"","event_time":"1"}'],
    ['a null event id and time', {}, '{"event_id":null,"event_time":null}'],
    [
      'only empty supplement fields',
      { eventId: 'pop', timeStamp: '5', washRecordId: '', mobile: '', messageId: '' },
      '{"event_id":"pop","event_time":"5"}',
    ],
    [
      'an opened page that received an order',
      { eventId: '/orderDetail', timeStamp: '7', washRecordId: 'WR2024061200017' },
      '{"event_id":"/orderDetail","event_time":"7","supplement":{"_wash_record_id":"WR2024061200017"}}',
    ],
    [
      'an empty supplement field beside a set one',
      { eventId: 'shoppingDetailScrollOver', timeStamp: '8', commodityId: 'c-88', userCarId: '' },
      '{"event_id":"shoppingDetailScrollOver","event_time":"8","supplement":{"commodity_id":"c-88"}}',
    ],
    [
      'an opened push message for a user without cars',
      {
        eventId: 'openNotificatioin',
        timeStamp: '9',
        targetView: 'orderList',
        mobile: '13800138000',
        webUrl: 'https://h5.example.cn/a',
        messageId: 'm1',
      },
      '{"event_id":"openNotificatioin","event_time":"9","supplement":{"targetView":"orderList","mobile":"13800138000","webUrl":"https://h5.example.cn/a","messageId":"m1"}}',
    ],
  ])('writes %s', (_name, fields, expected) => {
    // Comparing raw text also checks the order and that nothing extra is written. With
    // washRecordId, mobile and messageId all '', no value is truthy, so "supplement" is absent
    // rather than an empty object.
    expect(event(fields).toJson()).toBe(expected)
  })

  it('writes every supplement key in its fixed order, whatever order the fields were set in', () => {
    const log = event({
      messageId: 'm',
      webUrl: 'w',
      mobile: '13900000000',
      targetView: 't',
      commodityId: 'c',
      userCarId: 'u',
      washRecordId: 'r',
      washCardRecordId: 'k',
      eventId: 'e',
      timeStamp: '1',
    })
    // Parsing keeps the written key order. That order comes from the supplement key table, not
    // from the instance: messageId is declared before targetView there, yet is written last.
    const json = JSON.parse(log.toJson()) as { supplement: Record<string, string> }
    expect(Object.keys(json)).toEqual(['event_id', 'event_time', 'supplement'])
    expect(Object.keys(json.supplement)).toEqual([
      'wash_card_record_id',
      '_wash_record_id',
      'user_car_id',
      'commodity_id',
      'targetView',
      'mobile',
      'webUrl',
      'messageId',
    ])
    // Each field holds a different value, so a key paired with the wrong field shows up here.
    expect(Object.values(json.supplement)).toEqual(['k', 'r', 'u', 'c', 't', '13900000000', 'w', 'm'])
  })

  it('escapes texts so that the result stays valid JSON', () => {
    // The quotes and the backslash would end or corrupt a JSON string if written as they are;
    // parsing must give back the same characters.
    const log = event({ eventId: '洗车"详情"', timeStamp: '1', mobile: 'a\\b' })
    expect(JSON.parse(log.toJson())).toEqual({
      event_id: '洗车"详情"',
      event_time: '1',
      supplement: { mobile: 'a\\b' },
    })
  })
})
