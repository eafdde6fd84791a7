// The customer-service chat. The phone app's own native plug-in opens the chat on top of the app when it is
// asked on the channel "qiyukfflutter" with the method "navigateToRodoKF" (no arguments; the answer is not
// read). Elsewhere a simulator says, in a passing message the composition root hands it, that the chat would
// open now.

import { platformSlot } from './platform_slot'

export interface CustomerServicePlatform {
  /** Opens the chat; fails when the native side does not answer with success. */
  open(): Promise<void>
}

export const CUSTOMER_SERVICE_CHANNEL = 'qiyukfflutter'

/** The simulated message, which says that no real chat opens. */
export const SIMULATED_CHAT_MESSAGE = '在线客服（模拟）：这是模拟，不会打开真实的客服会话'

/** Shows a passing message. */
export type PassingMessage = (text: string) => void

export class CustomerServiceSimulator implements CustomerServicePlatform {
  /** How many times the chat was asked for. */
  opened = 0

  /** `say` shows the simulated message (the root hands in the app's toast); by default it is logged. */
  constructor(private readonly say: PassingMessage = (text) => console.info(text)) {}

  open(): Promise<void> {
    this.opened++
    this.say(SIMULATED_CHAT_MESSAGE)
    return Promise.resolve()
  }
}

/** The chat in use (the simulator until the root installs the native plug-in). */
export const [customerServicePlatform, setCustomerServicePlatform] = platformSlot<CustomerServicePlatform>(
  () => new CustomerServiceSimulator(),
)
