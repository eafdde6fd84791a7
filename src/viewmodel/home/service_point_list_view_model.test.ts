/*
 * Drives the service-point list against a fake back-end and recorded ports: loading, grouping,
 * narrowing while typing, searching, failing and choosing. Typing filters what is already loaded,
 * while a search asks the back-end and replaces the loaded list. Both routes end in the same
 * groups, which shown flattens for comparison. The fake and the recorder are rebuilt before each
 * test, and a test changes the fake's answers before the call that should receive them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { ServicePointListViewModel } from './service_point_list_view_model'
import { FakeHomeBackend } from './testing/fake_home_backend'

/**
 * The address repeats the name, so a text found in the name is found in the address as well.
 */
const point = (id: string | null, name: string, district: string | null) =>
  ParkingEntity.fromJson({ parking_id: id, parking_name: name, district, address: `${name}地址` })

/**
 * The entries without an id are the recent purchases: they are grouped apart whatever their
 * district, so 浦东新区 gets no group of its own. A null and an empty district share the last group.
 */
const CITY = [
  point('pk-1', '静安嘉里中心停车场', '静安区'),
  point(null, '最近买过的甲', '浦东新区'),
  point('pk-2', '无区停车场', null),
  point('pk-3', '徐汇日月光中心停车场', '徐汇区'),
  point('pk-4', '静安寺停车场', '静安区'),
  point('pk-5', '空区停车场', ''),
  point(null, '最近买过的乙', '静安区'),
]

let backend: FakeHomeBackend
let rec: ScreenPortsRecorder

function model(backIndex = false): ServicePointListViewModel {
  return new ServicePointListViewModel(rec.ports, backIndex, () => Promise.resolve(backend))
}

/**
 * Turns the groups into pairs of name and entries, so that one comparison covers the order of the
 * groups and the order within them.
 */
const shown = (m: ServicePointListViewModel) =>
  m.groupNames.map((name) => [name, (m.groupParkings.get(name) ?? []).map((p) => p.parkingName)])

beforeEach(() => {
  backend = new FakeHomeBackend()
  backend.all = CITY
  rec = recordScreenPorts()
})

describe('the service-point list', () => {
  it('groups by district in the back-end’s order, recent purchases first and the district-less last', async () => {
    const m = model()
    await m.loadData()
    expect(m.viewState).toBe(ViewState.success)
    expect(shown(m)).toEqual([
      ['最近购买', ['最近买过的甲', '最近买过的乙']],
      ['静安区', ['静安嘉里中心停车场', '静安寺停车场']],
      ['徐汇区', ['徐汇日月光中心停车场']],
      ['', ['无区停车场', '空区停车场']],
    ])
    expect(m.groupTitle('')).toBe('其他')
  })

  it('narrows what is loaded as the user types, without a request, and restores it', async () => {
    const m = model()
    await m.loadData()
    m.searchController.text = '静安'
    // The recent purchase 最近买过的乙 lies in 静安区 yet is absent, so the typed text is not matched
    // against the district.
    expect(shown(m)).toEqual([['静安区', ['静安嘉里中心停车场', '静安寺停车场']]])
    m.searchController.text = '没有这个'
    expect(m.groupNames).toEqual([])
    m.searchController.text = ''
    expect(m.groupNames).toHaveLength(4)
    expect(backend.calls).toEqual(['all'])
  })

  it('searches with the trimmed text and shows what was found, also with blanks around it', async () => {
    backend.named = (name) => CITY.filter((p) => (p.parkingName ?? '').includes(name))
    const m = model()
    await m.loadData()
    m.searchController.text = ' 日月光 '
    await m.searchParkings()
    expect(backend.calls).toContain('named:日月光')
    // The field still holds the blanks at this point, so the local filter has to ignore them too,
    // or it would hide the result just found.
    expect(shown(m)).toEqual([['徐汇区', ['徐汇日月光中心停车场']]])
    // Clearing the field shows the search result, not the whole city.
    m.searchController.text = ''
    expect(shown(m)).toEqual([['徐汇区', ['徐汇日月光中心停车场']]])
  })

  it('shows the error state on a failed load or search; the retry loads the whole city', async () => {
    backend.all = new ErrorData()
    const m = model()
    await m.loadData()
    expect(m.viewState).toBe(ViewState.error)
    backend.all = CITY
    backend.named = new ErrorData()
    await m.loadData()
    await m.searchParkings()
    expect(m.viewState).toBe(ViewState.error)
    // The failed search changes the state but keeps the 7 points of the load before it.
    expect(m.allParkings).toHaveLength(CITY.length)
  })

  it('drops the answer of a load that a search replaced', async () => {
    let answerAll: (list: ParkingEntity[]) => void = () => {}
    // Keeps the load pending until the test calls answerAll, so the search can finish first.
    backend.all = () => new Promise((resolve) => (answerAll = resolve))
    backend.named = [CITY[0]!]
    const m = model()
    const load = m.loadData()
    await m.searchParkings()
    // By now the load must have reached the back-end and replaced the empty answerAll; otherwise
    // the promise would stay open and the next await would hang.
    answerAll(CITY)
    await load
    expect(m.allParkings.map((p) => p.parkingId)).toEqual(['pk-1'])
  })

  it('closes with the whole tapped service point, or hands it to the tab shell', () => {
    const tapped = CITY[3]!
    const pop = vi.spyOn(rec.ports, 'pop')
    const popUntil = vi.spyOn(rec.ports, 'popUntil')
    model().choose(tapped)
    // The whole entity is handed back, not just its id. Choosing needs no load beforehand.
    expect(pop).toHaveBeenCalledWith(tapped)
    model(true).choose(tapped)
    // With backIndex set, the same tap unwinds to the root route and passes the point along.
    expect(popUntil).toHaveBeenCalledWith('/', tapped)
  })
})
