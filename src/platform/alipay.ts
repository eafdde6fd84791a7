// The Alipay SDK: the installed check and the payment of an order text. The web build uses the simulator
// below; a native build registers its plug-in with `setAlipayPlatform`, and so can a test.

import type { SimulationChooser, SimulationOutcome } from './simulation_sheet'
import { platformSlot } from './platform_slot'

/** The SDK's answer: "resultStatus" "9000" is a payment made; "6001" cancelled by the user; "4000" failed. */
export type AlipayResult = Readonly<Record<string, unknown>>

export interface AlipayPlatform {
  isInstalled(): Promise<boolean>
  /** Pays the signed order text; completes when the user is back, with the SDK's answer (null for none). */
  pay(orderText: string, options: { production: boolean }): Promise<AlipayResult | null>
}

export const ALIPAY_SUCCESS = '9000'

const RESULT_BY_OUTCOME: Readonly<Record<SimulationOutcome, AlipayResult>> = {
  success: { resultStatus: ALIPAY_SUCCESS, memo: '', result: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消', result: '' },
  failure: { resultStatus: '4000', memo: '订单支付失败', result: '' },
}

const lazySheet: SimulationChooser = async (prompt) =>
  (await import('./simulation_sheet')).showSimulationSheet(prompt)

/** Answers as the SDK would; the simulation sheet stands in for Alipay's own screen. */
export class AlipaySimulator implements AlipayPlatform {
  /** What the installed check answers. */
  installed = true

  constructor(private readonly choose: SimulationChooser = lazySheet) {}

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed)
  }

  async pay(_orderText: string, _options: { production: boolean }): Promise<AlipayResult | null> {
    const outcome = await this.choose({ title: '模拟支付', detail: '支付宝' })
    return RESULT_BY_OUTCOME[outcome]
  }
}

/** The Alipay SDK in use (the simulator until another one is installed). */
export const [alipayPlatform, setAlipayPlatform] = platformSlot<AlipayPlatform>(() => new AlipaySimulator())
