// What the shared pages (the web page) ask of the back-end, and its HTTP implementation.

import { UserService } from '../model/service/user_service'
import { perCall } from './per_call'

export interface CommonBackend {
  /** Reports a video shared to WeChat. */
  requestShareVideo: UserService['requestShareVideo']
  /** Reports how long a video was watched. */
  requestBrowseVideo: UserService['requestBrowseVideo']
}

export const httpCommonBackend: CommonBackend = {
  ...perCall(() => new UserService(), ['requestShareVideo', 'requestBrowseVideo']),
}
