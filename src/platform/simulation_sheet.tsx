// The bottom sheet that stands in for a phone SDK's own screen (a payment, an authorisation, a share) in the
// web build: it says it is a simulation, and a person or a browser test picks the outcome.

import '../react19_shim'
import { ActionSheet } from 'antd-mobile'
import './simulation_sheet.css'

export type SimulationOutcome = 'success' | 'cancel' | 'failure'

export interface SimulationPrompt {
  /** What is simulated, e.g. "模拟支付". */
  readonly title: string
  /** One line about the request, e.g. "微信支付". */
  readonly detail?: string
}

/** Shows the sheet and completes with the outcome picked; closing it by the mask counts as a cancel. */
export type SimulationChooser = (prompt: SimulationPrompt) => Promise<SimulationOutcome>

/** One button of a simulation sheet. */
export interface SimulationChoice<K extends string> {
  readonly key: K
  readonly text: string
  readonly testId: string
  readonly danger?: boolean
}

/**
 * Shows a sheet marked as a simulation with the given choices and completes with the key picked; closing it
 * by the mask gives `dismissed`.
 */
export function showChoiceSheet<K extends string>(
  prompt: SimulationPrompt,
  choices: readonly SimulationChoice<K>[],
  dismissed: K,
): Promise<K> {
  return new Promise((resolve) => {
    let handler: ReturnType<typeof ActionSheet.show> | null = null
    let settled = false
    const settle = (key: K): void => {
      if (settled) return
      settled = true
      handler?.close()
      resolve(key)
    }
    handler = ActionSheet.show({
      extra: (
        <div data-testid="simulation-sheet" className="pl-simulation-sheet">
          <div className="pl-simulation-sheet-title">{prompt.title}</div>
          {prompt.detail !== undefined && <div className="pl-simulation-sheet-detail">{prompt.detail}</div>}
          <div className="pl-simulation-sheet-note">这是模拟，不会调用真实的服务</div>
        </div>
      ),
      actions: choices.map((c) => ({
        key: c.key,
        text: <span data-testid={c.testId}>{c.text}</span>,
        danger: c.danger ?? false,
      })),
      closeOnMaskClick: true,
      onAction: (action) => settle(choices.find((c) => c.key === action.key)?.key ?? dismissed),
      onClose: () => settle(dismissed),
    })
  })
}

const OUTCOMES: readonly SimulationChoice<SimulationOutcome>[] = [
  { key: 'success', text: '成功', testId: 'simulation-success' },
  { key: 'cancel', text: '取消', testId: 'simulation-cancel' },
  { key: 'failure', text: '失败', testId: 'simulation-failure', danger: true },
]

export const showSimulationSheet: SimulationChooser = (prompt) => showChoiceSheet(prompt, OUTCOMES, 'cancel')
