/*
 * Pins the JSON contract of the notice, agreement and version entities. A complete sample of each
 * is decoded with `fromJson`, written back with `toJson` and compared with itself, first by key
 * order and then by content. The samples are shared between tests, so a case that needs other data
 * spreads one into a new object and overrides single keys, leaving the original intact. Values of
 * the wrong JSON type must raise `JsonDecodeError` instead of being converted.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { AgreementEntity, AnnounceEntity, VersionEntity } from './content_entity'

/**
 * The service-point list mixes a text, an object and a null on purpose: a raw list does not check
 * its elements, so all three must come back unchanged.
 */
const announceJson = {
  announce_content: '<p>本周六停车场检修，暂停上门洗车服务</p>',
  announce_operator: '运营小李',
  announce_title: '停业通知',
  created_time: 1718150400,
  id: 'an-12',
  parking_list: ['p-1001', { parking_id: 'p-1002' }, null],
  remark: '',
  updated_time: 1718154000,
}

/**
 * The creation time carries a fraction because this entity reads its times as reals; the same
 * value in a notice would be refused.
 */
const agreementJson = {
  classify_name: '洗车小课堂',
  is_praise: false,
  created_time: 1717200000.5,
  agreement_title: '如何保养车漆',
  agreement_classify_id: 'acl-2',
  agreement_content: '<p>视频简介</p>',
  updated_time: 1717300000,
  agreement_id: 'ag-77',
  agreement_url: 'https://img.example.cn/video/cover77.jpg',
}

const versionJson = {
  brand_type: 1,
  device_type: 0,
  download_url: 'https://download.example.cn/lanbo-2.4.0.apk',
  forced_upgrade: 1,
  release_notes: '1. 新增权益卡\n2. 修复已知问题',
  size: '32.5MB',
  version: '2.4.0',
  version_code: '240',
}

describe('AnnounceEntity', () => {
  it('round-trips a notice with every key in order, the service-point list left as received', () => {
    const notice = AnnounceEntity.fromJson(announceJson)
    expect(notice.parkingList).toEqual(announceJson.parking_list)
    const json = notice.toJson()
    // `toEqual` ignores the order of keys, so the order needs this separate comparison as an
    // array.
    expect(Object.keys(json)).toEqual([
      'announce_content',
      'announce_operator',
      'announce_title',
      'created_time',
      'id',
      'parking_list',
      'remark',
      'updated_time',
    ])
    expect(json).toEqual(announceJson)
  })

  // Each case overrides one key of a valid notice, so the error can come from that key alone.
  it.each([
    ['a service-point list that is an object', { parking_list: { parking_id: 'p-1' } }],
    ['a publication time with a fraction', { created_time: 1718150400.5 }],
    ['a title that is a number', { announce_title: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AnnounceEntity.fromJson({ ...announceJson, ...json })).toThrow(JsonDecodeError)
  })

  it('has a static list helper', () => {
    // An empty object is a valid notice whose fields are all null, hence the null id; a null
    // element is refused by the next check.
    expect(AnnounceEntity.getAnnounceEntityList([announceJson, {}]).map((n) => n.id)).toEqual(['an-12', null])
    expect(() => AnnounceEntity.getAnnounceEntityList([announceJson, null])).toThrow(JsonDecodeError)
  })
})

describe('AgreementEntity', () => {
  it('round-trips an article with every key in order', () => {
    const json = AgreementEntity.fromJson(agreementJson).toJson()
    expect(Object.keys(json)).toEqual([
      'classify_name',
      'is_praise',
      'created_time',
      'agreement_title',
      'agreement_classify_id',
      'agreement_content',
      'updated_time',
      'agreement_id',
      'agreement_url',
    ])
    expect(json).toEqual(agreementJson)
  })

  it('fails on a praise flag given as 0', () => {
    // A flag takes a JSON boolean; 0 is not read as false.
    expect(() => AgreementEntity.fromJson({ ...agreementJson, is_praise: 0 })).toThrow(JsonDecodeError)
  })

  it('has a static list helper', () => {
    const list = AgreementEntity.getAgreementEntityList([agreementJson])
    expect(list[0]).toBeInstanceOf(AgreementEntity)
    expect(AgreementEntity.getAgreementEntityList([])).toEqual([])
  })
})

describe('VersionEntity', () => {
  it('round-trips a version with every key in order', () => {
    const json = VersionEntity.fromJson(versionJson).toJson()
    expect(Object.keys(json)).toEqual([
      'brand_type',
      'device_type',
      'download_url',
      'forced_upgrade',
      'release_notes',
      'size',
      'version',
      'version_code',
    ])
    expect(json).toEqual(versionJson)
  })

  it('keeps an empty build number and an optional-update code as received', () => {
    const version = VersionEntity.fromJson({ ...versionJson, version_code: '', forced_upgrade: 2 })
    expect(version.versionCode).toBe('')
    expect(version.forcedUpgrade).toBe(2)
    // An absent key is written as null, not left out, and stays distinct from the empty text
    // above.
    expect(VersionEntity.fromJson({}).toJson().version_code).toBeNull()
  })

  // Neither value is converted: 240 does not become '240', nor true 1.
  it.each([
    ['a build number given as a number', { version_code: 240 }],
    ['a forced flag given as true', { forced_upgrade: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => VersionEntity.fromJson({ ...versionJson, ...json })).toThrow(JsonDecodeError)
  })
})
