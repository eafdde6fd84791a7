/*
 * Checks the map page's view model and its compass needle against an in-memory loader and a
 * simulated compass, so no back-end or sensor is involved. `loaded` builds a model over a scripted
 * answer and waits for its first load; the loader it hands back records the ids asked for and
 * takes another answer for a retry. The compass tests skip loading and drive the needle through
 * the simulator alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { CompassSimulator } from '../../platform/compass'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { ParkingMapViewModel, type ParkingDetailLoader } from './parking_map_viewmodel'

type Json = Record<string, unknown>

/**
 * `img` is filled by default, so a title test passes only if `loadData` overwrites it with the
 * zone's name.
 */
const picture = (url: string, img: string | null = 'sent by the server'): Json => ({ url, img })

function loader(
  first: Json | ErrorData,
): ParkingDetailLoader & { asked: string[]; answer: Json | ErrorData } {
  const asked: string[] = []
  const load = (id: string) => {
    asked.push(id)
    // Read from `fake` at call time rather than from `first`, so that assigning `load.answer`
    // takes effect on the next load.
    const answer = fake.answer
    return Promise.resolve(answer instanceof ErrorData ? answer : ParkingEntity.fromJson(answer))
  }
  const fake = Object.assign(load, { asked, answer: first })
  return fake
}

async function loaded(answer: Json | ErrorData, compass = new CompassSimulator()) {
  const load = loader(answer)
  const model = new ParkingMapViewModel('pk-1', load, compass)
  await model.loadData()
  return { model, load }
}

describe('the pictures of the zones', () => {
  it('keeps every picture in order, each titled with its own zone', async () => {
    // The zones with an empty or absent `image_urls` add no picture, so 'b1' lands at index 2
    // although its zone is the fourth.
    const { model, load } = await loaded({
      position: [
        { zone: 'B2层A区', image_urls: [picture('a1'), picture('a2')] },
        { zone: 'B2层C区', image_urls: [] },
        { zone: 'B2层D区' },
        { zone: 'B2层B区', image_urls: [picture('b1')] },
      ],
    })
    expect(load.asked).toEqual(['pk-1'])
    expect(model.viewState).toBe(ViewState.success)
    expect(model.images.map((i) => i.url)).toEqual(['a1', 'a2', 'b1'])
    const titles: string[] = []
    for (let i = 0; i < model.images.length; i++) {
      model.selectedIndex = i
      titles.push(model.title)
    }
    expect(titles).toEqual(['B2层A区', 'B2层A区', 'B2层B区'])
  })

  // A nameless zone sets `img` to null, so 'old' must not show as the title. Having no pictures
  // still counts as a successful load, with a null counter rather than "1/0".
  it.each([
    ['a zone without a name', { position: [{ image_urls: [picture('x', 'old')] }] }, '地图', '1/1'],
    ['a service point without pictures', { position: [{ zone: 'B1', image_urls: [] }] }, '地图', null],
    ['a service point without zones', {}, '地图', null],
  ])('%s reads "地图"', async (_, answer, title, counter) => {
    const { model } = await loaded(answer)
    expect(model.viewState).toBe(ViewState.success)
    expect(model.title).toBe(title)
    expect(model.counter).toBe(counter)
  })

  it('the counter follows the picture shown', async () => {
    const { model } = await loaded({
      position: [{ zone: 'A', image_urls: ['1', '2', '3', '4', '5'].map((u) => picture(u)) }],
    })
    let notified = 0
    // Added after the load, so the load's own state changes are not counted, only the one
    // notification of the selection.
    model.addListener(() => notified++)
    model.selectedIndex = 2
    expect(model.counter).toBe('3/5')
    expect(notified).toBe(1)
  })

  it('a failed load shows the error; a retry that succeeds shows the pictures', async () => {
    const { model, load } = await loaded(new ErrorData({ message: '服务器内部错误，请稍后重试', code: 500 }))
    expect(model.viewState).toBe(ViewState.error)
    expect(model.title).toBe('地图')
    expect(model.counter).toBeNull()
    load.answer = { position: [{ zone: 'A', image_urls: [picture('1')] }] }
    await model.loadData()
    expect(load.asked).toEqual(['pk-1', 'pk-1'])
    expect(model.viewState).toBe(ViewState.success)
    expect(model.title).toBe('A')
  })
})

describe('the compass', () => {
  it('turns counter-clockwise by the heading, stays north up without readings or after a failure', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sensor = new CompassSimulator()
    const { needle } = new ParkingMapViewModel('pk-1', loader({}), sensor)
    expect(needle.angle).toBe(0)
    needle.start()
    needle.start()
    expect(sensor.listening).toBe(1)
    sensor.turn(90)
    // 90 degrees gives -90 × π / 180 = -π/2; compared loosely because the result is a
    // floating-point number.
    expect(needle.angle).toBeCloseTo(-Math.PI / 2)
    sensor.turn(180)
    expect(needle.angle).toBeCloseTo(-Math.PI)
    sensor.fail()
    expect(needle.angle).toBe(0)
    warn.mockRestore()
  })

  it('stops listening when the page goes', () => {
    const sensor = new CompassSimulator()
    const model = new ParkingMapViewModel('pk-1', loader({}), sensor)
    model.needle.start()
    // Disposing the model also disposes its needle, which ends the watch; the turn to 45 therefore
    // never reaches `heading`.
    model.dispose()
    expect(sensor.listening).toBe(0)
    sensor.turn(45)
    expect(model.needle.angle).toBe(0)
  })
})
