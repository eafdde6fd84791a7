/*
 * Moves the focus between real DOM elements and checks the list of visibility reports this
 * produces. Each test sets its markup, starts one watch and then acts; the shared `stop` lets the
 * clean-up end that watch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webKeyboard } from './keyboard'

describe('the browser keyboard', () => {
  let stop: () => void = () => {}
  afterEach(() => {
    // The listeners sit on the document, so emptying the body would not remove them.
    stop()
    document.body.innerHTML = ''
  })

  function watch(): boolean[] {
    const heard: boolean[] = []
    stop = webKeyboard.onVisibilityChange((visible) => heard.push(visible))
    return heard
  }

  it('is up while a text field holds the focus, and stays up from one field to the next', () => {
    document.body.innerHTML = '<input id="a"><textarea id="b"></textarea><button id="c">ok</button>'
    const heard = watch()
    document.getElementById('a')!.focus()
    document.getElementById('b')!.focus()
    document.getElementById('c')!.focus()
    // Leaving a for b reports no false, as b is the focusout's related target; b then reports true
    // again.
    expect(heard).toEqual([true, true, false])
  })

  it.each([
    ['a button', '<button id="x">ok</button>'],
    ['a check box', '<input id="x" type="checkbox">'],
    ['a read-only field', '<input id="x" readonly>'],
  ])('stays down for %s', (_, html) => {
    document.body.innerHTML = html
    const heard = watch()
    document.getElementById('x')!.focus()
    document.getElementById('x')!.blur()
    expect(heard).toEqual([])
  })

  it('tells nothing more once stopped', () => {
    document.body.innerHTML = '<input id="a">'
    const heard = watch()
    stop()
    document.getElementById('a')!.focus()
    expect(heard).toEqual([])
  })
})
