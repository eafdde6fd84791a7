// The check of a code read by the QR page. No code of the service is read this way yet: every check fails,
// and the page asks the user to scan again.

import { ViewState } from '../base/view_state'
import { BaseViewModel } from '../base/base_view_model'

export class QRCodeViewModel extends BaseViewModel {
  /** The last code read. Setting it does not notify. */
  qrCode: string | null = null

  /** Checks `qrCode`; true when it was one of the service's codes and has been dealt with. */
  dealQRCodeData(): Promise<boolean> {
    this.setState(ViewState.loading)
    console.log(this.qrCode)
    this.setState(ViewState.none)
    return Promise.resolve(false)
  }
}
