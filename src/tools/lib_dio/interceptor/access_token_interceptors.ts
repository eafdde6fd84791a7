// Puts the session token on every request: "Authorization: token <token>", also "token " when signed out.
// A request that names its own token (the usage-event upload of an earlier session) keeps it.

import { headerOf, type HttpRequest } from '../core/http_transport'
import { httpSession } from '../core/http_session'

export class AccessTokenInterceptors {
  onRequest(request: HttpRequest): HttpRequest {
    if (headerOf(request.headers, 'Authorization') !== undefined) return request
    return { ...request, headers: { ...request.headers, Authorization: 'token ' + httpSession().token() } }
  }
}
