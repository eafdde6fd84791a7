// What the car pages (the user's cars, adding one, the brand, series and model lists) ask of the back-end,
// and its HTTP implementation.

import { LoginAPI } from '../http_services/login_api'
import { MineAPI } from '../http_services/mine_api'
import { UserService } from '../model/service/user_service'
import { perCall } from './per_call'

export interface CarBackend
  extends
    Pick<typeof LoginAPI, 'requestCarInfoList' | 'setDefaultByCarId' | 'deleteCarByCarId' | 'saveUserInfo'>,
    Pick<
      typeof MineAPI,
      | 'reqHotCarBrandListData'
      | 'reqAllCarBrandListData'
      | 'reqAllCarSeriesListData'
      | 'reqAllCarModelsListData'
    >,
    Pick<UserService, 'requestUserSources'> {}

export const httpCarBackend: CarBackend = {
  ...perCall(() => LoginAPI, ['requestCarInfoList', 'setDefaultByCarId', 'deleteCarByCarId', 'saveUserInfo']),
  ...perCall(
    () => MineAPI,
    [
      'reqHotCarBrandListData',
      'reqAllCarBrandListData',
      'reqAllCarSeriesListData',
      'reqAllCarModelsListData',
    ],
  ),
  ...perCall(() => new UserService(), ['requestUserSources']),
}
