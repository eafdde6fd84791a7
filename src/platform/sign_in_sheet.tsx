// The bottom sheet that stands in for WeChat's and Apple's own authorisation screen in the web build. It says
// that it is a simulation; a person or a browser test picks what the user does there: authorise as the
// account that already has a mobile number, authorise as a new account without one, refuse, or cancel.

import type { SignInChoice, SignInChooser } from './sign_in_simulation'
import { showChoiceSheet, type SimulationChoice } from './simulation_sheet'

// The test ids are those of the payment and share sheet, so that a browser test picks outcomes alike.
const CHOICES: readonly SimulationChoice<SignInChoice>[] = [
  { key: 'authorise', text: '授权登录（已绑定手机号的账号）', testId: 'simulation-success' },
  { key: 'authoriseNew', text: '授权登录（未绑定手机号的新账号）', testId: 'simulation-success-new' },
  { key: 'refuse', text: '拒绝', testId: 'simulation-failure', danger: true },
  { key: 'cancel', text: '取消', testId: 'simulation-cancel' },
]

export const showSignInSheet: SignInChooser = (prompt) => showChoiceSheet(prompt, CHOICES, 'cancel')
