/*
 * Holds the colours of theme.css and those of PLColors to the same names and values, then renders
 * kit views to see the styles take effect. The stylesheet is read once as text when the module
 * loads, and the palette tests search that text; the rendering tests look at computed styles
 * instead.
 */
import { render, screen } from '@testing-library/react'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PLColors } from '../colors'
import { Layout } from './layout'
import { PriceText } from './price_text'

const themeCss = readFileSync(join(__dirname, 'theme.css'), 'utf8')

/**
 * Puts a hyphen before each capital and lowers it, so a key written `mainBlue` would be looked up
 * as `main-blue`.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

describe('the palette', () => {
  it.each(Object.entries(PLColors))(
    'declares %s in the stylesheet with the value the code uses',
    (name, value) => {
      // A colour absent from the stylesheet leaves this undefined, so the comparison fails instead
      // of throwing.
      const declared = new RegExp(`--pl-color-${kebab(name)}:\\s*([^;]+);`).exec(themeCss)?.[1]
      expect(declared?.toLowerCase()).toBe(value.toLowerCase())
    },
  )

  it('has in the code every colour the stylesheet declares', () => {
    const declared = [...themeCss.matchAll(/--pl-color-([\w-]+):/g)].map((m) => m[1])
    // Both lists are sorted because order does not matter, but a name declared twice still fails.
    expect(declared.sort()).toEqual(Object.keys(PLColors).map(kebab).sort())
  })

  it('reaches a kit view through the stylesheet, and a caller colour wins over it', () => {
    render(
      <>
        <PriceText price={990} />
        <PriceText price={1990} color="#1A80FF" />
      </>,
    )
    expect(screen.getByText('¥9.9')).toHaveStyle({ color: 'rgb(244, 67, 54)' })
    // 1A, 80 and FF in hex are 26, 128 and 255.
    expect(screen.getByText('¥19.9')).toHaveStyle({ color: 'rgb(26, 128, 255)' })
  })
})

describe('Layout', () => {
  it('stacks the title bar over the content, which scrolls unless told not to', () => {
    const { container } = render(
      <Layout.Screen background="white">
        <Layout.Header title="车辆管理" showLeading={false} />
        <Layout.Content>列表</Layout.Content>
        <Layout.Content scroll={false}>索引</Layout.Content>
      </Layout.Screen>,
    )
    const page = container.firstElementChild as HTMLElement
    expect(page).toHaveStyle({ display: 'flex', flexDirection: 'column', background: 'rgb(255, 255, 255)' })
    expect(page.firstElementChild).toHaveTextContent('车辆管理')
    expect(screen.getByText('列表')).toHaveStyle({ flexGrow: '1', overflowY: 'auto' })
    expect(screen.getByText('索引')).not.toHaveStyle({ overflowY: 'auto' })
  })
})
