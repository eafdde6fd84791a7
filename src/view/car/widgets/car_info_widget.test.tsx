/*
 * Renders the three car cards from entities built through `CarEntity.fromJson` and checks the text
 * and tags that reach the DOM. The first suite runs one table of cases against each card, since
 * they share the type label and the rule for showing the series line. The later suites cover where
 * the cards differ: the wording of the position, the "最近" tag and the brand logo. Tests that
 * render two cards in turn unmount the first, because `screen` searches the whole document.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { CarEntity } from '../../../model/entity/car_entity'
import { CarInfoWidget, CarInfoWidget2, CarInfoWidgetForWashRecord } from './index'

/**
 * `fields` is spread last, so a case overrides a default by naming its key, and an explicit null
 * replaces the default instead of being ignored.
 */
function car(fields: Record<string, unknown>): CarEntity {
  return CarEntity.fromJson({
    carId: '沪A12345',
    mobile: '13800138000',
    carSeries: '朗逸',
    carModelCode: 'car',
    ...fields,
  })
}

const position = (parkingName: string | null, carPosition: string | null) => ({
  userCarPositionVOList: [{ parkingName, carPosition }],
})

describe('type label and series line (all three cards)', () => {
  const cards = [
    ['CarInfoWidget', (c: CarEntity) => <CarInfoWidget car={c} />],
    ['CarInfoWidget2', (c: CarEntity) => <CarInfoWidget2 car={c} />],
    ['CarInfoWidgetForWashRecord', (c: CarEntity) => <CarInfoWidgetForWashRecord car={c} />],
  ] as const

  describe.each(cards)('%s', (_, build) => {
    it.each([
      ['SUV', 'SUV'],
      ['Car', '轿车'],
      ['largecar', '大型车'],
      ['van', ''],
    ])('the code %s shows the tag "%s" after the series', (code, label) => {
      // The default code is "car", so each row must pass its own code to exercise another label.
      render(build(car({ carModelCode: code })))
      expect(screen.getByText('朗逸')).toBeInTheDocument()
      // The anchors make the match exact: a plain string would accept any text containing the
      // label. For "van" the pattern becomes `^$`, which requires a tag that is present but empty,
      // so an unknown code still keeps the series line.
      expect(screen.getByTestId('car-type-tag')).toHaveTextContent(new RegExp(`^${label}$`))
    })

    it.each([
      ['an empty series', { carSeries: '' }],
      ['no type code', { carModelCode: null }],
    ])('shows no series line for %s', (__, fields) => {
      render(build(car(fields)))
      expect(screen.queryByTestId('car-type-tag')).toBeNull()
    })
  })
})

describe('position texts', () => {
  // `line` is the text of `CarInfoWidget`, name and space joined by two blanks; `space` is that of
  // `CarInfoWidget2`. A missing half leaves the blanks in place, as in "  B2-108", while an entry
  // with both halves empty or blank gives "未设置".
  it.each([
    ['a service point and a space', position('龙之梦店', 'B2-108'), '龙之梦店  B2-108', '车位号:B2-108'],
    ['only a space', position(null, 'B2-108'), '  B2-108', '车位号:B2-108'],
    ['an empty name and a blank space', position('', '  '), '未设置', '车位号:未设置'],
    ['a name and no space', position('龙之梦店', null), '龙之梦店  ', '车位号:未设置'],
  ])('%s', (_, fields, line, space) => {
    const entity = car(fields)
    const first = render(<CarInfoWidget car={entity} />)
    // The raw `textContent` keeps both blanks, whereas `getByText` collapses whitespace by default
    // and could not tell them apart.
    expect(first.container.textContent).toContain(line)
    first.unmount()
    render(<CarInfoWidget2 car={entity} />)
    expect(screen.getByText(space)).toBeInTheDocument()
  })

  it.each([
    ['no position list', {}],
    ['an empty position list', { userCarPositionVOList: [] }],
  ])('shows no position for %s', (_, fields) => {
    const entity = car(fields)
    const first = render(<CarInfoWidget car={entity} />)
    // No entry at all hides the position, unlike a blank entry, which reads "未设置".
    expect(first.container.textContent).not.toContain('未设置')
    first.unmount()
    const second = render(<CarInfoWidget2 car={entity} />)
    expect(second.container.textContent).not.toContain('车位号:')
  })

  it('the wash-record card shows its own position text, or "未设置"', () => {
    const first = render(
      <CarInfoWidgetForWashRecord car={car({})} positionText="B2-066" mobileText="13572046913" />,
    )
    expect(first.container.textContent).toContain('B2-066')
    expect(first.container.textContent).toContain('13572046913')
    first.unmount()
    // The car holds a position of its own, yet the card must read "未设置": it takes the text from
    // `positionText` alone.
    render(<CarInfoWidgetForWashRecord car={car(position('龙之梦店', 'B2-108'))} />)
    expect(screen.getByText('未设置')).toBeInTheDocument()
  })
})

describe('CarInfoWidget', () => {
  // The tag needs both flags true; the `undefined` row falls back to the prop's default of false.
  it.each([
    [true, true, true],
    [false, true, false],
    [undefined, true, false],
    [true, false, true],
  ])('showRecentTag %s with isDefault %s shows "最近": %s', (showRecentTag, isDefault, shown) => {
    render(<CarInfoWidget car={car({ isDefault })} showRecentTag={showRecentTag} />)
    expect(screen.queryByText('最近') !== null).toBe(shown)
    expect(screen.getByText('沪A12345')).toBeInTheDocument()
    expect(screen.getByText('13800138000')).toBeInTheDocument()
  })
})

describe('CarInfoWidget2', () => {
  it('shows the brand logo only when asked', () => {
    const entity = car({ carBrandLogo: 'https://img.example/vw.png' })
    const first = render(<CarInfoWidget2 car={entity} />)
    // The entity already has a logo address here, so the absence comes from the missing
    // `showBrandLogo`, not from missing data.
    expect(first.queryByTestId('car-brand-logo')).toBeNull()
    first.unmount()
    render(<CarInfoWidget2 car={entity} showBrandLogo />)
    expect(screen.getByTestId('car-brand-logo')).toBeInTheDocument()
  })
})
