// The mobile usage-statistics service. The phone app's own native plug-in starts it when it is asked on the
// channel "plflutterbaidumtj" with the method "initBaiduMTJ" (no arguments) and answers with the service's
// device id, a text. Elsewhere a simulator answers with a fixed id and starts nothing.

import { platformSlot } from './platform_slot'

export interface StatisticsPlatform {
  /** Starts the service; its device id. Fails when the native side does not answer with success. */
  initBaiduMTJ(): Promise<string>
}

export const STATISTICS_CHANNEL = 'plflutterbaidumtj'

export const SIMULATED_STATISTICS_DEVICE_ID = 'simulated-statistics-device'

export class StatisticsSimulator implements StatisticsPlatform {
  started = 0

  initBaiduMTJ(): Promise<string> {
    this.started++
    return Promise.resolve(SIMULATED_STATISTICS_DEVICE_ID)
  }
}

/** The statistics service in use (the simulator until the root installs the native plug-in). */
export const [statisticsPlatform, setStatisticsPlatform] = platformSlot<StatisticsPlatform>(
  () => new StatisticsSimulator(),
)
