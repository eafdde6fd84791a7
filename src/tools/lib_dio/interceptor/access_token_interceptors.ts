// Puts the session token on every request: "Authorization: token <token>", also "token " when signed out.
// A request that names its own token (the usage-event upload of an earlier session) keeps it.

import type { InternalAxiosRequestConfig } from 'axios'
import { httpSession } from '../core/http_session'

export class AccessTokenInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!config.headers.has('Authorization')) {
      config.headers.set('Authorization', 'token ' + httpSession().token())
    }
    return config
  }
}
