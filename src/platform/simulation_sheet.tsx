// The bottom sheet that stands in for a phone SDK's own screen (a payment, an authorisation, a share) in the
// web build: it says it is a simulation, and a person or a browser test picks the outcome.

import { ActionSheet } from 'antd-mobile'

export type SimulationOutcome = 'success' | 'cancel' | 'failure'

export interface SimulationPrompt {
  /** What is simulated, e.g. "模拟支付". */
  readonly title: string
  /** One line about the request, e.g. "微信支付". */
  readonly detail?: string
}

/** Shows the sheet and completes with the outcome picked; closing it by the mask counts as a cancel. */
export type SimulationChooser = (prompt: SimulationPrompt) => Promise<SimulationOutcome>

const OUTCOMES: readonly { key: SimulationOutcome; text: string }[] = [
  { key: 'success', text: '成功' },
  { key: 'cancel', text: '取消' },
  { key: 'failure', text: '失败' },
]

function isOutcome(key: unknown): key is SimulationOutcome {
  return OUTCOMES.some((o) => o.key === key)
}

export const showSimulationSheet: SimulationChooser = (prompt) =>
  new Promise((resolve) => {
    let handler: ReturnType<typeof ActionSheet.show> | null = null
    let settled = false
    const settle = (outcome: SimulationOutcome): void => {
      if (settled) return
      settled = true
      handler?.close()
      resolve(outcome)
    }
    handler = ActionSheet.show({
      extra: (
        <div data-testid="simulation-sheet" style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 16, color: '#333333', fontWeight: 'bold' }}>{prompt.title}</div>
          {prompt.detail !== undefined && (
            <div style={{ fontSize: 14, color: '#333333', marginTop: 4 }}>{prompt.detail}</div>
          )}
          <div style={{ fontSize: 12, color: '#666666', marginTop: 4 }}>这是模拟，不会调用真实的服务</div>
        </div>
      ),
      actions: OUTCOMES.map((o) => ({
        key: o.key,
        text: <span data-testid={`simulation-${o.key}`}>{o.text}</span>,
        danger: o.key === 'failure',
      })),
      closeOnMaskClick: true,
      onAction: (action) => settle(isOutcome(action.key) ? action.key : 'cancel'),
      onClose: () => settle('cancel'),
    })
  })
