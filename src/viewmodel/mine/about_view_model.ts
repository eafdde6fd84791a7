// The About page: the app's version as "V" and the version name.

import { appVersion } from '../../platform/app_info'
import { BaseViewModel } from '../base/base_view_model'

export class AboutViewModel extends BaseViewModel {
  /** Absent until loaded. */
  versionText: string | null = null

  async loadData(): Promise<void> {
    this.versionText = 'V' + (await appVersion())
    this.notifyListeners()
  }
}
