// Puts the session token on every request: "Authorization: token <token>", also "token " when signed out.

import type { InternalAxiosRequestConfig } from 'axios'
import { Application } from '../../../application'

export class AccessTokenInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', 'token ' + Application._getInstance().token)
    return config
  }
}
