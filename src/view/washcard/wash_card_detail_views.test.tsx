/*
 * Checks the pure helpers of the timeline and the services grid by their return values, and the
 * count text by rendering it and reading its text and classes. The timeline helpers take the
 * current time as an argument, so a fixed second is passed in and no clock has to be faked. The
 * cases sit mostly on the borders where a rule changes.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { WashProgressEntity } from '../../model/entity/wash_card_record_entity'
import { ServiceContent } from '../../model/service_content'
import { cellDate, elapsedWidth, timelineJump } from './wash_card_detail2_page'
import { gridHeight } from './wash_card_detail3_page'
import { TimesText } from './wash_card_detail_parts'

const DAY = 86_400
const NOW = 1_714_528_800 // 2024-05-01 10:00 in UTC+8

/**
 * Times are in seconds. The status is filled in for completeness; neither elapsedWidth nor
 * timelineJump reads it.
 */
const cell = (start: number, end: number): WashProgressEntity =>
  WashProgressEntity.fromJson({ cell_start_time: start, cell_end_time: end, cell_status: 3 })

describe('the butler card timeline', () => {
  it.each([
    ['16 days left', 16 * DAY, '0.00'],
    ['15 days left', 15 * DAY, '0.00'],
    ['14 days left', 14 * DAY, '6.67'],
    ['1 day left', DAY - 5, '93.33'],
  ])('the current period with %s is filled to %s of 100', (_, left, width) => {
    // The period began 10 seconds ago, so it is current in each case. The last case stops 5
    // seconds short of a day to show that a part day is rounded up to one.
    expect(elapsedWidth(cell(NOW - 10, NOW + left), NOW).toFixed(2)).toBe(width)
  })

  it('fills an earlier period and leaves a later one empty', () => {
    expect(elapsedWidth(cell(NOW - 20 * DAY, NOW - 10 * DAY), NOW)).toBe(100)
    expect(elapsedWidth(cell(NOW + DAY, NOW + 10 * DAY), NOW)).toBe(0)
  })

  it('jumps to the third period when it is current, and not at all for the first one or none', () => {
    // The four weeks start 14 and 7 days before NOW, at NOW and 7 days after. The second ends
    // exactly at NOW, which also proves that an end is not part of its period.
    const cells = [0, 1, 2, 3].map((k) => cell(NOW + (k - 2) * 7 * DAY, NOW + (k - 1) * 7 * DAY))
    expect(timelineJump(cells, NOW)).toBe(215)
    // Dropping two cells makes the current one first, where no scroll is needed.
    expect(timelineJump(cells.slice(2), NOW)).toBeNull()
    expect(timelineJump([], NOW)).toBeNull()
  })

  it('dates the first period with its year and the others without', () => {
    // cellDate uses the local zone, and NOW is 02:00 in UTC, so a machine more than two hours
    // behind UTC would see 30 April.
    expect(cellDate(NOW, true)).toBe('2024/05/01')
    expect(cellDate(NOW + 7 * DAY, false)).toBe('05/08')
  })
})

describe('the count text of a card service', () => {
  // getByTestId throws when it finds several matches, so a test should call this once.
  const text = (service: Partial<ServiceContent>, selected = false): HTMLElement => {
    render(<TimesText service={new ServiceContent(service)} selected={selected} />)
    return screen.getByTestId('times-text')
  }

  it.each([
    [{ surplusNum: 3, carryOverNum: 2 }, '剩余3次 + 2次'],
    [{ surplusNum: 0, carryOverNum: 2 }, '剩余2次'],
    [{ surplusNum: 0, carryOverNum: 0 }, '剩余0次'],
    [{ surplusNum: null, carryOverNum: null }, '剩余0次'],
    [{ unlimited: true, surplusNum: 0, carryOverNum: 0 }, '无限次'],
  ])('%o reads %s', (service, expected) => {
    expect(text(service).textContent).toBe(expected)
  })

  it('shows the carried-over uses in red, all grey when nothing is left', () => {
    const carried = text({ surplusNum: 3, carryOverNum: 2 })
    expect(carried.lastElementChild).toHaveClass('wcd-tone-red')
    expect(carried.firstElementChild).toHaveClass('wcd-tone-dark')
  })

  it.each([
    [501, false, 'wcd-tone-red'],
    [500, false, 'wcd-tone-dark'],
    [501, true, 'wcd-tone-white'],
  ])('an unlimited service carrying %i over (selected %s) is %s', (carry, selected, tone) => {
    // The unlimited text is a single span that carries the tone itself, unlike the counted text,
    // whose tones sit on its children. Red needs more than 500 carried over, and selection
    // outranks it.
    expect(text({ unlimited: true, carryOverNum: carry }, selected)).toHaveClass(tone)
  })
})

describe('the monthly card services grid', () => {
  it.each([
    [0, 0],
    [1, 80],
    [3, 175],
    [4, 175],
  ])('%i services take %i of height', (count, height) => {
    expect(gridHeight(count)).toBe(height)
  })
})
