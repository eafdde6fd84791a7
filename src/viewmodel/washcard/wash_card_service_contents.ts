// How the wash-card pages read a card's selectable services (built in model/service_content.ts).

import type { ServiceContent } from '../../model/service_content'

/** Whether a service has no use left: neither remaining nor carried-over uses. */
export function hasNoUses(service: ServiceContent): boolean {
  return (service.surplusNum ?? 0) < 1 && (service.carryOverNum ?? 0) < 1
}
