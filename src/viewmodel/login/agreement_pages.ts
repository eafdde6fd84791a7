// The addresses of the service's documents on its mobile-web host: the user agreement (sign-in page, About
// page), the privacy policy (About page) and the recommendation activity (mine tab). The host follows the
// back-end in use, so the test server's documents go with the test server.

import { WebHosts } from '../../config/web_hosts'

/** Document ids of the pages under "/pay-money/card-agreement/". */
const USER_AGREEMENT_ID = '5f2b8c1e9a7d4e3fb06c2a1d8e4f7b90'
const PRIVACY_POLICY_ID = 'a3c9e7f1b2d84c6e9f0a1b2c3d4e5f60'

function documentUrl(id: string): string {
  return `${WebHosts.mobileWebHost()}/pay-money/card-agreement/${id}`
}

export function userAgreementUrl(): string {
  return documentUrl(USER_AGREEMENT_ID)
}

export function privacyPolicyUrl(): string {
  return documentUrl(PRIVACY_POLICY_ID)
}

/** The page of the "recommend to a neighbour" activity. */
export function activityPageUrl(): string {
  return `${WebHosts.mobileWebHost()}/app/activity`
}
