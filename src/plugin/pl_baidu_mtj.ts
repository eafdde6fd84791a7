// The mobile usage-statistics service, under the app's own name. Asking for the device id starts the service.

import { statisticsPlatform } from '../platform/statistics'

export class PLBaiduMTJ {
  private constructor() {}

  /** Starts the statistics service and returns its device id. */
  static getBaiduMTJDeviceID(): Promise<string> {
    return statisticsPlatform().initBaiduMTJ()
  }
}
