// What the sign-in and phone-binding pages ask of the back-end, and its HTTP implementation.

import { UserInfoEntity } from '../model/entity/user_info_entity'
import { decodedMap } from '../model/service/answer_decoding'
import { UserService } from '../model/service/user_service'
import { ErrorData } from '../tools/lib_dio/core/error_data'
import { HttpManager } from '../tools/lib_dio/core/http_manager'
import { perCall } from './per_call'

export const APPLE_SIGN_IN_PATH = '/pl-oauth/apple/sign_in'

export interface LoginBackend extends Pick<
  UserService,
  'sendMobileCaptcha' | 'verifyMobileCaptcha' | 'weChatLogin'
> {
  /** The back-end's half of the Apple sign-in: the user of the identity token, or an `ErrorData`. */
  appleSignIn(identityToken: string): Promise<UserInfoEntity | ErrorData>
}

export const httpLoginBackend: LoginBackend = {
  ...perCall(() => new UserService(), ['sendMobileCaptcha', 'verifyMobileCaptcha', 'weChatLogin']),
  appleSignIn: async (identityToken) => {
    const result = await HttpManager.getInstance().getFuture(APPLE_SIGN_IN_PATH, {
      queryParameters: { identityToken },
    })
    if (result instanceof ErrorData) return result
    const user = decodedMap(result, (data) => UserInfoEntity.fromJson(data))
    return user instanceof ErrorData ? new ErrorData() : user
  },
}
