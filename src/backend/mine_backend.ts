// What the mine tab asks of the back-end, and its HTTP implementation.

import { LoginAPI } from '../http_services/login_api'
import { UserService } from '../model/service/user_service'
import { perCall } from './per_call'

export interface MineBackend
  extends Pick<typeof LoginAPI, 'requestUserInfo'>, Pick<UserService, 'checkVersion'> {}

export const httpMineBackend: MineBackend = {
  ...perCall(() => LoginAPI, ['requestUserInfo']),
  ...perCall(() => new UserService(), ['checkVersion']),
}
