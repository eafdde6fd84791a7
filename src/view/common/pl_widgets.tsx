// The kit of common view pieces. For now: the passing message (toast).

import { Toast } from 'antd-mobile'

export class PLWidgets {
  private constructor() {}

  /** Shows a passing message in the middle of the screen; an empty text shows nothing. */
  static toast(text: string): void {
    if (text === '') return
    Toast.show({ content: text })
  }
}
