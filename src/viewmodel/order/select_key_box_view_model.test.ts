/*
 * Checks the key-box choice through its view model: the box selected at construction, the outcome
 * of confirming, the position text and the link between keyboard and bottom view. The cases share
 * one box list and build their own view model, then compare its getters or the recorded port calls
 * with the expected values.
 */
import { describe, expect, it } from 'vitest'
import { KeyBoxEntity } from '../../model/entity/cabinet_entity'
import { CarEntity } from '../../model/entity/car_entity'
import { FakeKeyboard } from '../base/testing/fake_keyboard'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { CHOOSE_KEY_BOX, SelectKeyBoxViewModel } from './select_key_box_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * Two boxes share the number A02 but differ in password, so the password shows which one was
 * taken.
 */
const boxes = [
  KeyBoxEntity.fromJson({ num: 'A01', password: '1111' }),
  KeyBoxEntity.fromJson({ num: 'A02', password: '2222' }),
  KeyBoxEntity.fromJson({ num: 'A02', password: '3333' }),
]
/**
 * A null position gives a car with an empty position list, not a null car.
 */
const car = (position: Record<string, string> | null) =>
  CarEntity.fromJson({ userCarPositionVOList: position === null ? [] : [position] })

describe('key-box choice', () => {
  it.each<[string, string | null, number]>([
    ['the remembered box', 'A01', 0],
    ['the first of two with the same number', 'A02', 1],
    ['none for a number no box has', 'Z9', -1],
    ['none without a number', '', -1],
  ])('preselects %s', (_, num, index) => {
    expect(new SelectKeyBoxViewModel(car(null), num, boxes, recordScreenPorts().ports, fakeAppDeps()).keyBoxIndex).toBe(index)
  })

  it.each<[string, string, CarEntity, string[], string | null]>([
    ['no box chosen', '', car({ parkingId: 'p1', carPosition: 'B1' }), [`toast:${CHOOSE_KEY_BOX}`], null],
    ['a position without service point', 'A01', car({ carPosition: 'B1' }), ['toast:请设置车辆位置'], null],
    ['a chosen box and position', 'A02', car({ parkingId: 'p1', carPosition: 'B1' }), ['pop:[object Object]'], '2222'],
  ])('"确认" with %s', (_, num, carInfo, log, password) => {
    const rec = recordScreenPorts()
    let popped: unknown = null
    // Replaces the recorder's own pop to keep the result, while writing to the same log so that
    // toasts and pops are compared together.
    rec.ports.pop = (result) => {
      popped = result
      rec.log.push('pop:[object Object]')
    }
    const vm = new SelectKeyBoxViewModel(carInfo, num, boxes, rec.ports, fakeAppDeps())
    vm.confirm()
    expect(rec.log).toEqual(log)
    // When confirm ends in a toast nothing is popped and this reads null; A02 selects index 1,
    // hence 2222 and not 3333.
    expect((popped as KeyBoxEntity | null)?.password ?? null).toBe(password)
  })

  it('shows the position, or "未设置"', () => {
    const ports = recordScreenPorts().ports
    expect(new SelectKeyBoxViewModel(car({ carPosition: 'B1' }), '', boxes, ports, fakeAppDeps()).carSpace).toBe('B1')
    expect(new SelectKeyBoxViewModel(car(null), '', boxes, ports, fakeAppDeps()).carSpace).toBe('未设置')
  })

  it('hides "确认" while the keyboard is up, and stops listening when the page closes', () => {
    const keyboard = new FakeKeyboard()
    const vm = new SelectKeyBoxViewModel(car(null), '', boxes, recordScreenPorts().ports, fakeAppDeps(), keyboard)
    keyboard.show()
    expect(vm.showBottomView).toBe(false)
    keyboard.hide()
    expect(vm.showBottomView).toBe(true)
    vm.dispose()
    // Zero listeners left shows that dispose ran the unsubscribe function received at
    // construction.
    expect(keyboard.listening).toBe(0)
  })
})
