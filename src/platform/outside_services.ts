// The map and location service, as far as the start-up needs it: it is handed its key once. Only the phone
// SDK has it; until that is registered, the web build uses the simulated service below, which answers at
// once and does nothing. A test or a native build swaps it.
// (Push, statistics and WeChat have facilities of their own: push.ts, statistics.ts, wechat.ts.)

import { platformSlot } from './platform_slot'

export interface OutsideServices {
  /** Hands the map and location service its API key. */
  initMap(apiKey: string): Promise<void>
}

export const simulatedOutsideServices: OutsideServices = {
  initMap: () => Promise.resolve(),
}

export const [outsideServices, setOutsideServices] = platformSlot<OutsideServices>(
  () => simulatedOutsideServices,
)
