/*
 * Drives VerificationBox through user-event typing, pasting and clicking, and checks which boxes
 * fill, when the code is submitted and where the focus is. Typed keys go to the focused element:
 * the entry takes focus when it mounts and gives it up when the code is complete, so a case that
 * goes on typing must click first. The digits never appear in the boxes, so their state is read
 * from the data-filled attribute.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { VerificationBox, verificationDigits } from './verification_box'

/**
 * The props are spread last, so a case can override the label or the submit callback.
 */
function setup(props: Parameters<typeof VerificationBox>[0] = {}) {
  const onSubmitted = vi.fn()
  const view = render(<VerificationBox onSubmitted={onSubmitted} aria-label="取钥匙密码" {...props} />)
  const input = screen.getByLabelText('取钥匙密码') as HTMLInputElement
  // A function, so that each call reads the boxes as they are at that moment.
  const filled = () =>
    Array.from(view.container.querySelectorAll('.pl-verification-box-item')).map(
      (box) => box.getAttribute('data-filled') === 'true',
    )
  return { ...view, input, filled, onSubmitted, user: userEvent.setup() }
}

describe('verificationDigits', () => {
  // The full-width １ is outside 0 to 9 and is dropped, leaving 234. A count of 0 keeps nothing.
  it.each([
    ['12a345678', 6, '123456'],
    ['１2-3 4', 6, '234'],
    ['abc', 6, ''],
    ['987654', 4, '9876'],
    ['12', 0, ''],
  ])('keeps the digits of %s, at most %i', (text, count, digits) => {
    expect(verificationDigits(text, count)).toBe(digits)
  })
})

describe('VerificationBox', () => {
  it('opens the keyboard at once and fills one box per typed digit', async () => {
    const { input, filled, onSubmitted, user } = setup()
    expect(input).toHaveFocus()
    await user.keyboard('12')
    expect(filled()).toEqual([true, true, false, false, false, false])
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('drops everything but digits', async () => {
    const { filled, user } = setup()
    await user.keyboard('a1-b ')
    expect(filled()).toEqual([true, false, false, false, false, false])
  })

  it('keeps the first six digits of a pasted text, closes the keyboard and submits them', async () => {
    const { input, filled, onSubmitted, user } = setup()
    // Letters go before the cut: 12a345678 becomes 12345678, then 123456. Cutting to six
    // characters first would leave only five digits. The paste is one change, hence one submit.
    await user.paste('12a345678')
    expect(filled()).toEqual([true, true, true, true, true, true])
    expect(input).not.toHaveFocus()
    expect(onSubmitted).toHaveBeenCalledTimes(1)
    expect(onSubmitted).toHaveBeenCalledWith('123456')
  })

  it('submits again after a digit is deleted and another typed, and not in between', async () => {
    const { input, filled, onSubmitted, user } = setup()
    await user.keyboard('123456')
    expect(onSubmitted).toHaveBeenLastCalledWith('123456')
    // The complete code took the focus away; without this click Backspace would not reach the
    // input.
    await user.click(input)
    await user.keyboard('{Backspace}')
    expect(filled()).toEqual([true, true, true, true, true, false])
    expect(onSubmitted).toHaveBeenCalledTimes(1)
    // 12345 has five digits and is not submitted; adding 7 makes six again, so 123457 goes out as
    // a second submit.
    await user.keyboard('7')
    expect(input).not.toHaveFocus()
    expect(onSubmitted).toHaveBeenCalledTimes(2)
    expect(onSubmitted).toHaveBeenLastCalledWith('123457')
  })

  it('takes no digit beyond the count and does not submit the same code twice', async () => {
    const { filled, onSubmitted, input, user } = setup({ count: 4 })
    expect(filled()).toHaveLength(4)
    await user.keyboard('9876')
    expect(onSubmitted).toHaveBeenCalledWith('9876')
    await user.click(input)
    // The field would hold 98765, which is cut back to 9876. That equals the current text, so the
    // change handler returns before it submits.
    await user.keyboard('5')
    expect(input.value).toBe('9876')
    expect(onSubmitted).toHaveBeenCalledTimes(1)
  })

  it('opens the keyboard again on a tap after it closed', async () => {
    const { input, container, user } = setup()
    await user.paste('654321')
    expect(input).not.toHaveFocus()
    // The tap lands on the outer element, whose click handler passes the focus to the input.
    await user.click(container.querySelector('.pl-verification-box') as HTMLElement)
    expect(input).toHaveFocus()
  })

  it('waits for a tap when told not to focus by itself', () => {
    const { input } = setup({ autoFocus: false })
    expect(input).not.toHaveFocus()
  })

  it('never shows a digit or a caret', async () => {
    const { container, user } = setup()
    await user.keyboard('123')
    const boxes = container.querySelector('.pl-verification-box-items') as HTMLElement
    expect(boxes.textContent).toBe('')
    expect(container.querySelector('.pl-verification-box-cursor')).toBeNull()
  })

  it('outlines the box where the next digit goes when a focus colour is given', async () => {
    const { container, user } = setup({ borderColor: '#E5E5E5', focusBorderColor: '#1A80FF' })
    await user.keyboard('12')
    const colours = Array.from(container.querySelectorAll<HTMLElement>('.pl-verification-box-item')).map(
      (box) => box.style.borderColor,
    )
    // After two digits the next one goes into index 2. The DOM reports #1A80FF in its rgb form.
    expect(colours.indexOf('rgb(26, 128, 255)')).toBe(2)
    expect(colours.filter((c) => c === 'rgb(26, 128, 255)')).toHaveLength(1)
  })
})
