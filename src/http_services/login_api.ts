// The signed-in user's information and cars: the list, the default car, deleting and saving a car.

import { getCarEntityList, type CarEntity } from '../model/entity/car_entity'
import { UserInfoEntity } from '../model/entity/user_info_entity'
import { decoded } from '../model/service/answer_decoding'
import { pathSegment } from '../tools/lib_dio/core/answer_helpers'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager, type HttpResult, type JsonBody } from '../tools/lib_dio/core/http_manager'

export class LoginAPI {
  private constructor() {}

  static async requestUserInfo(): Promise<UserInfoEntity | ErrorData> {
    const result = await HttpManager.getInstance().getFuture('/user/pelto/user_info')
    return decoded(result, (data) => UserInfoEntity.fromJson(data))
  }

  /** The user's cars in the order received. */
  static async requestCarInfoList(): Promise<CarEntity[] | ErrorData> {
    return decoded(await HttpManager.getInstance().getFuture('/pl-usercar/user/all'), getCarEntityList)
  }

  /** Makes a car the default; the body as decoded (any 2xx means done), or the `ErrorData`. */
  static async setDefaultByCarId(userCarId: string): Promise<unknown> {
    const result = await HttpManager.getInstance().putFuture(
      '/pl-usercar/user/default/' + pathSegment(userCarId),
    )
    return result instanceof ErrorData ? result : result.data
  }

  /** Deletes a car; the body as decoded (any 2xx means done), or the `ErrorData`. */
  static async deleteCarByCarId(userCarId: string): Promise<unknown> {
    const result = await HttpManager.getInstance().deleteFuture('/pl-usercar/user/' + pathSegment(userCarId))
    return result instanceof ErrorData ? result : result.data
  }

  /** Saves a car map: PUT to update when it holds a non-null "id", else POST to save a new car. */
  static saveUserInfo(car: JsonBody): Promise<HttpResult> {
    const http = HttpManager.getInstance()
    const id = car['id']
    return id !== null && id !== undefined
      ? http.putFuture('/pl-usercar/user/update', { data: car })
      : http.postFuture('/pl-usercar/user/save', { data: car })
  }
}
