// The mobile usage-statistics service. The phone app's own native plug-in starts it when it is asked on the
// channel "plflutterbaidumtj" with the method "initBaiduMTJ" (no arguments) and answers with the service's
// device id, a text. Elsewhere a simulator answers with a fixed id and starts nothing.

import { Capacitor, registerPlugin } from '@capacitor/core'
import { platformSlot } from './platform_slot'

export interface StatisticsPlatform {
  /** Starts the service; its device id. Fails when the native side does not answer with success. */
  initBaiduMTJ(): Promise<string>
}

export const STATISTICS_CHANNEL = 'plflutterbaidumtj'

interface StatisticsPlugin {
  initBaiduMTJ(): Promise<unknown>
}

/** The native plug-in behind the channel. Its answer is the device id, either as it is or as `{ value }`. */
export class NativeStatistics implements StatisticsPlatform {
  private readonly plugin = registerPlugin<StatisticsPlugin>(STATISTICS_CHANNEL)

  async initBaiduMTJ(): Promise<string> {
    const answer = await this.plugin.initBaiduMTJ()
    if (typeof answer === 'string') return answer
    const value: unknown =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['value'] : null
    if (typeof value === 'string') return value
    throw new TypeError('the statistics plug-in answered without a device id')
  }
}

export const SIMULATED_STATISTICS_DEVICE_ID = 'simulated-statistics-device'

export class StatisticsSimulator implements StatisticsPlatform {
  started = 0

  initBaiduMTJ(): Promise<string> {
    this.started++
    return Promise.resolve(SIMULATED_STATISTICS_DEVICE_ID)
  }
}

/** Whether the phone app carries the statistics' native plug-in. */
export function nativeStatisticsAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(STATISTICS_CHANNEL)
}

/** The statistics service in use (the simulator until the root installs the native plug-in). */
export const [statisticsPlatform, setStatisticsPlatform] = platformSlot<StatisticsPlatform>(
  () => new StatisticsSimulator(),
)
