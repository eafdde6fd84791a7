// The services the current service point sells, as the create-order page lists them: by category (its
// `service_classify_name`), in catalogue order, only those shown to users; with each category's picture and
// remark, and the prices of the chosen car once they are in.

import type { NewServiceEntity, ParkingEntity } from '../../model/entity/parking_entity'
import { ServiceContent } from '../../model/service_content'
import { textForm } from '../../tools/lib_dio/core/text_form'
import type { JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'

/** An integer of a price row; null when the row holds none. */
function fenOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

/** A price row's id as text, for comparing with a service id. */
function rowId(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value)
}

function contentOf(service: NewServiceEntity): ServiceContent {
  return new ServiceContent({
    name: service.name,
    image: service.subGroupImg?.[0] ?? null,
    isOriginal: service.serviceOriginal ?? false,
    serviceId: service.serviceId,
    isAdditional: service.serviceCategory === 2,
    description: service.description ?? '',
    pointCopy: service.pointCopy ?? '',
    price: service.price,
    washNormalPrice: service.realPrice,
    isNeedWash: service.isNeedWash === true,
  })
}

export class CreateOrderCatalogue {
  /** Category name -> its services, in catalogue order. */
  readonly servicesByCategory = new Map<string, ServiceContent[]>()
  /** Category name -> its image; carried to the menu entries. */
  readonly categoryImages = new Map<string, string>()
  readonly categoryRemarks = new Map<string, string>()

  /** Lists the service point's services; `eachDefault` is told every listed service marked as default. */
  constructor(
    private readonly parking: ParkingEntity,
    eachDefault: (service: ServiceContent) => void,
  ) {
    for (const service of parking.parkingServices ?? []) {
      if (service === null || service.showToUser !== true) continue
      const category = service.serviceClassifyName
      if (category === null) continue
      const content = contentOf(service)
      if (service.isDefault === true) eachDefault(content)
      let list = this.servicesByCategory.get(category)
      if (list === undefined) {
        list = []
        this.servicesByCategory.set(category, list)
        if (service.classifyImg !== null) this.categoryImages.set(category, service.classifyImg)
        if (service.classifyRemark !== null) this.categoryRemarks.set(category, service.classifyRemark)
      }
      list.push(content)
    }
  }

  /** Every listed service, category by category. */
  *services(): Generator<ServiceContent> {
    for (const services of this.servicesByCategory.values()) yield* services
  }

  /** The chosen car's prices: the first row that names a service, by group or service id, sets its prices. */
  applyPrices(rows: readonly JsonMap[]): void {
    for (const service of this.services()) {
      const id = service.serviceId ?? ''
      const row = rows.find((r) => rowId(r['service_group_id']) === id || rowId(r['service_id']) === id)
      if (row === undefined) continue
      service.price = fenOf(row['price'])
      service.washNormalPrice = fenOf(row['wash_normal_price'])
    }
  }

  /** Whether a main service is fetched from its parking space, so that its order needs a key-delivery choice. */
  needsKeyDelivery(serviceId: string): boolean {
    const service = (this.parking.parkingServices ?? []).find(
      (s) => s !== null && (s.serviceId ?? '') === serviceId && s.serviceCategory === 1,
    )
    if (service === undefined || service === null) return false
    return (service.carServeType?.length ?? 0) > 0 || (service.getCarServeType?.length ?? 0) > 0
  }
}
