// The list-decode figure of the benchmark: 100 full orders as the order list receives them, decoded into
// entities, against JSON.parse of the same text alone. Prints one JSON line:
//   { parseMs, decodeMs, orders, bytes }
// decodeMs is the time from the parsed JSON to the entities (what the app adds to JSON.parse).
// Usage: npx tsx bench/decode.ts
import { DevState } from '../devserver/state'
import { washRecordJson } from '../devserver/views/orders'
import { WashRecordEntity } from '../src/model/entity/wash_record_entity'

const ORDERS = 100
/** A fixed day, so the orders are the same whenever this runs. */
const NOW = 1_780_000_000

/** 100 orders built by the local back-end from its seed, the fullest first, with their ids made unique. */
export function orderListText(): string {
  const state = new DevState({ now: () => NOW })
  const seeded = state.data.orders.map((o) => washRecordJson(state, o))
  seeded.sort((a, b) => JSON.stringify(b).length - JSON.stringify(a).length)
  const list = []
  for (let i = 0; i < ORDERS; i++) {
    const order = structuredClone(seeded[i % seeded.length]!)
    order['wash_record_id'] = `wr-${5000 + i}`
    order['order_id'] = `od-${5000 + i}`
    order['order_no'] = `LB2026${String(100000 + i)}`
    list.push(order)
  }
  return JSON.stringify(list)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

function timeOf(work: () => unknown, rounds: number): number {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return median(times)
}

const textOfList = orderListText()
const parsed = JSON.parse(textOfList) as unknown
// Warm both paths up, as a page that has shown the list once has.
for (let i = 0; i < 200; i++) {
  JSON.parse(textOfList)
  WashRecordEntity.getWashRecordEntityList(parsed)
}
const parseMs = timeOf(() => JSON.parse(textOfList), 200)
const decodeMs = timeOf(() => WashRecordEntity.getWashRecordEntityList(parsed), 200)
const decoded = WashRecordEntity.getWashRecordEntityList(parsed)
if (decoded.length !== ORDERS) throw new Error(`decoded ${decoded.length} orders`)
console.log(JSON.stringify({ parseMs, decodeMs, orders: ORDERS, bytes: textOfList.length }))
