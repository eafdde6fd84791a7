/*
 * Checks the simulation sheet as it appears on the page, first alone and then behind the Alipay
 * and WeChat simulators created without a chooser of their own. A test starts a request, keeps its
 * promise, waits for the sheet and clicks; awaiting the outcome before the click would block,
 * because only the click settles it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AlipaySimulator } from './alipay'
import { showSimulationSheet, type SimulationOutcome } from './simulation_sheet'
import { WechatSimulator, type WechatResponse } from './wechat'

// A sheet lives outside the rendered tree: close what a test left open and wait until it is gone.
afterEach(async () => {
  document.querySelectorAll('.adm-mask').forEach((mask) => fireEvent.click(mask))
  // The sheet does not have to vanish at once, and one left over would give the next test two
  // matches for the same test id, on which `findByTestId` throws.
  await waitFor(() => expect(screen.queryByTestId('simulation-sheet')).toBeNull())
})

async function pick(outcome: SimulationOutcome): Promise<void> {
  fireEvent.click(await screen.findByTestId(`simulation-${outcome}`))
}

describe('the simulation sheet', () => {
  it.each<[SimulationOutcome, string]>([
    ['success', '成功'],
    ['cancel', '取消'],
    ['failure', '失败'],
  ])('completes with %s when "%s" is picked, and closes', async (outcome, label) => {
    const answer = showSimulationSheet({ title: '模拟支付', detail: '微信支付' })
    const sheet = await screen.findByTestId('simulation-sheet')
    expect(sheet).toHaveTextContent('模拟支付')
    expect(sheet).toHaveTextContent('微信支付')
    expect(screen.getByTestId(`simulation-${outcome}`)).toHaveTextContent(label)
    await pick(outcome)
    // Picking also closes the sheet, and a close reports a dismissal; the first answer must win,
    // so "success" may not turn into "cancel".
    await expect(answer).resolves.toBe(outcome)
    await waitFor(() => expect(screen.queryByTestId('simulation-sheet')).toBeNull())
  })

  it('counts closing by the mask as a cancel', async () => {
    const answer = showSimulationSheet({ title: '模拟支付' })
    await screen.findByTestId('simulation-sheet')
    // Throwing makes `waitFor` try again until the mask exists, and leaves a non-null element to
    // click.
    const mask = await waitFor(() => {
      const element = document.querySelector('.adm-mask')
      if (element === null) throw new Error('no mask yet')
      return element
    })
    fireEvent.click(mask)
    await expect(answer).resolves.toBe('cancel')
  })
})

describe('the simulators with their sheet', () => {
  it.each<[SimulationOutcome, string]>([
    ['success', '9000'],
    ['cancel', '6001'],
    ['failure', '4000'],
  ])('Alipay answers a %s with resultStatus "%s"', async (outcome, resultStatus) => {
    const paid = new AlipaySimulator().pay('order', { production: true })
    expect(await screen.findByTestId('simulation-sheet')).toHaveTextContent('模拟支付')
    await pick(outcome)
    await expect(paid).resolves.toMatchObject({ resultStatus })
  })

  it('WeChat acknowledges the payment at once and answers on its response stream', async () => {
    const wechat = new WechatSimulator()
    const responses: WechatResponse[] = []
    wechat.onResponse((r) => responses.push(r))
    await expect(
      wechat.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'pp',
        packageValue: 'v',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).resolves.toBe(true)
    // The payment is already acknowledged while the sheet is still unanswered, so true means only
    // that the request was taken.
    expect(responses).toEqual([])
    await pick('failure')
    await waitFor(() => expect(responses).toMatchObject([{ kind: 'pay', errCode: -1 }]))
  })

  it('a WeChat sign-in that succeeds carries an authorisation code and the state sent', async () => {
    const wechat = new WechatSimulator()
    const responses: WechatResponse[] = []
    wechat.onResponse((r) => responses.push(r))
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' })
    expect(await screen.findByTestId('simulation-sheet')).toHaveTextContent('模拟微信登录')
    // The sign-in sheet gives its `authorise` button this same test id, so the payment outcomes'
    // helper works here too.
    await pick('success')
    // The response arrives some time after the click; waiting for exactly one also makes the index
    // below meaningful.
    await waitFor(() => expect(responses).toHaveLength(1))
    expect(responses[0]).toMatchObject({ kind: 'auth', errCode: 0, state: 'wechat_sdk_demo_test' })
    expect(responses[0]?.code).toBeTruthy()
  })
})
