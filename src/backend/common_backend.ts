// What the shared pages (the web page) ask of the back-end, and its HTTP implementation.

import { UserService } from '../model/service/user_service'
import { perCall } from './per_call'

export interface CommonBackend extends Pick<UserService, 'requestShareVideo' | 'requestBrowseVideo'> {}

export const httpCommonBackend: CommonBackend = {
  ...perCall(() => new UserService(), ['requestShareVideo', 'requestBrowseVideo']),
}
