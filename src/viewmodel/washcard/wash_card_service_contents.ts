// The selectable services of a wash card, built from the card's service groups and additional services. Each
// call makes new items: a selection is kept by identity, so items of one load are never found in another.

import type { AdditionalServices, ServiceEntity } from '../../model/entity/service_entity'
import { ServiceContent } from '../../model/service_content'

/** Service type of a card service whose uses are not counted. */
const UNLIMITED_SERVICE_TYPE = 2

/** A card service counts only when it was given, sent or carried over at least once. */
function hasCounts(give: number | null, send: number | null, renewal: number | null): boolean {
  return (give ?? 0) > 0 || (send ?? 0) > 0 || (renewal ?? 0) > 0
}

/** A main service of a standard or monthly-limit card; null for a group without counts. */
export function cardMainService(group: ServiceEntity): ServiceContent | null {
  if (!hasCounts(group.giveNumber, group.sendNumber, group.renewalNumber)) return null
  return new ServiceContent({
    name: group.serviceGroupName,
    serviceId: group.serviceGroupId,
    unlimited: group.serviceType === UNLIMITED_SERVICE_TYPE,
    price: group.washNormalPrice,
    surplusNum: (group.giveSurplusNumber ?? 0) + (group.sendSurplusNumber ?? 0),
    carryOverNum: group.renewalNumber ?? 0,
    isAdditional: false,
    isNeedWash: false,
  })
}

/** An additional service of a standard or monthly-limit card; null for one without counts. */
export function cardAdditionalService(service: AdditionalServices): ServiceContent | null {
  if (!hasCounts(service.giveNumber, service.sendNumber, service.renewalNumber)) return null
  return new ServiceContent({
    name: service.additionalServiceName,
    serviceId: service.additionalServiceId,
    isAdditional: true,
    unlimited: service.serviceType === UNLIMITED_SERVICE_TYPE,
    isNeedWash: service.isNeedWash ?? false,
    price: service.washNormalPrice,
    surplusNum: (service.giveSurplusNumber ?? 0) + (service.sendSurplusNumber ?? 0),
    carryOverNum: service.renewalNumber ?? 0,
  })
}

/** The recommended main service of a butler service card. */
export function butlerMainService(group: ServiceEntity): ServiceContent {
  return new ServiceContent({
    name: group.serviceGroupName,
    serviceId: group.serviceGroupId,
    unlimited: group.serviceType === UNLIMITED_SERVICE_TYPE,
    price: group.sendPrice,
    surplusNum: group.allSurplusNumber ?? 0,
    carryOverNum: group.renewalNumber ?? 0,
  })
}

/** A recommended additional service of a butler service card. */
export function butlerAdditionalService(service: AdditionalServices): ServiceContent {
  return new ServiceContent({
    name: service.additionalServiceName,
    serviceId: service.additionalServiceId,
    isAdditional: true,
    unlimited: service.serviceType === UNLIMITED_SERVICE_TYPE,
    price: service.sendPrice,
    surplusNum: service.allSurplusNumber ?? 0,
    carryOverNum: service.renewalNumber ?? 0,
  })
}

/** Whether a service has no use left: neither remaining nor carried-over uses. */
export function hasNoUses(service: ServiceContent): boolean {
  return (service.surplusNum ?? 0) < 1 && (service.carryOverNum ?? 0) < 1
}
