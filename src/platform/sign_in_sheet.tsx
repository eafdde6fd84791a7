// The bottom sheet that stands in for WeChat's and Apple's own authorisation screen in the web build. It says
// that it is a simulation; a person or a browser test picks what the user does there: authorise as the
// account that already has a mobile number, authorise as a new account without one, refuse, or cancel.

import { ActionSheet } from 'antd-mobile'
import type { SignInChoice, SignInChooser } from './sign_in_simulation'

// The test ids are those of the payment and share sheet, so that a browser test picks outcomes alike.
const CHOICES: readonly { key: SignInChoice; text: string; testId: string }[] = [
  { key: 'authorise', text: '授权登录（已绑定手机号的账号）', testId: 'simulation-success' },
  { key: 'authoriseNew', text: '授权登录（未绑定手机号的新账号）', testId: 'simulation-success-new' },
  { key: 'refuse', text: '拒绝', testId: 'simulation-failure' },
  { key: 'cancel', text: '取消', testId: 'simulation-cancel' },
]

function isChoice(key: unknown): key is SignInChoice {
  return CHOICES.some((c) => c.key === key)
}

export const showSignInSheet: SignInChooser = (prompt) =>
  new Promise((resolve) => {
    let handler: ReturnType<typeof ActionSheet.show> | null = null
    let settled = false
    const settle = (choice: SignInChoice): void => {
      if (settled) return
      settled = true
      handler?.close()
      resolve(choice)
    }
    handler = ActionSheet.show({
      extra: (
        <div data-testid="simulation-sheet" style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 16, color: '#333333', fontWeight: 'bold' }}>{prompt.title}</div>
          <div style={{ fontSize: 14, color: '#333333', marginTop: 4 }}>{prompt.detail}</div>
          <div style={{ fontSize: 12, color: '#666666', marginTop: 4 }}>这是模拟，不会调用真实的服务</div>
        </div>
      ),
      actions: CHOICES.map((c) => ({
        key: c.key,
        text: <span data-testid={c.testId}>{c.text}</span>,
        danger: c.key === 'refuse',
      })),
      closeOnMaskClick: true,
      onAction: (action) => settle(isChoice(action.key) ? action.key : 'cancel'),
      onClose: () => settle('cancel'),
    })
  })
