// Test support for the home tab's view models: a back-end whose answers the test sets, which writes down
// every call in order, and a session with fresh preferences.

import type { BannerEntity } from '../../../model/entity/banner_entity'
import type { CarEntity } from '../../../model/entity/car_entity'
import type { AgreementEntity, AnnounceEntity, VersionEntity } from '../../../model/entity/content_entity'
import type { ParkingEntity } from '../../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../../model/entity/user_info_entity'
import type { WashRecordEntity } from '../../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../../model/entity/washcar_card_entity'
import { ErrorData } from '../../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../../tools/lib_dio/core/http_manager'
import type { JsonMap } from '../../../tools/lib_dio/json_parser/entity_codec'
import type { HomeBackend } from '../../../backend/home_backend'

/**
 * The function form runs anew on each call, so a test can vary the answer from call to call, or
 * return a promise it resolves later to hold a request open.
 */
type Answer<T> = T | ErrorData | (() => T | ErrorData | Promise<T | ErrorData>)

/** A back-end of fixtures: each answer is a value, an `ErrorData` or a function; every call is logged. */
export class FakeHomeBackend implements HomeBackend {
  /**
   * An entry is the call's name, or name and argument joined by a colon, as in `detail:7`. It is
   * pushed before the answer is worked out, so a call that stays pending or fails is logged too.
   */
  readonly calls: string[] = []
  byWifi: Record<string, ParkingEntity> = {}
  /** The nearby answer, whatever the coordinates. */
  nearby: ParkingEntity | null = null
  details: Record<string, Answer<ParkingEntity>> = {}
  banners: Answer<BannerEntity[]> = []
  orders: Answer<WashRecordEntity[]> = []
  cards: Answer<WashcarCardEntity[]> = []
  /**
   * Left unset, this answers with an error, as `user` does, while the list answers start as empty
   * successes.
   */
  version: Answer<VersionEntity> = new ErrorData()
  unpaid: Answer<WashRecordEntity[]> = []
  user: Answer<UserInfoEntity> = new ErrorData()
  cars: Answer<CarEntity[]> = []
  keyBox: ErrorData | null = null
  comment: ErrorData | null = null
  all: Answer<ParkingEntity[]> = []
  /**
   * The second function form receives the name asked for, which a plain `Answer` function does
   * not.
   */
  named: Answer<ParkingEntity[]> | ((name: string) => ParkingEntity[] | ErrorData) = []
  readonly comments: JsonMap[] = []
  noticeList: Answer<AnnounceEntity[]> = []
  videoList: Answer<AgreementEntity[]> = []
  guide: Answer<JsonMap> = {}

  /**
   * A function that throws becomes a rejected promise here, whereas an `ErrorData` is an ordinary
   * resolved value.
   */
  private async give<T>(answer: Answer<T>): Promise<T | ErrorData> {
    return typeof answer === 'function'
      ? await (answer as () => T | ErrorData | Promise<T | ErrorData>)()
      : answer
  }

  /**
   * Matches a whole entry or one that goes on with a colon: `detail` counts `detail:7` and
   * `detail:70`, but `detail:7` does not count `detail:70`.
   */
  count(prefix: string): number {
    return this.calls.filter((c) => c === prefix || c.startsWith(prefix + ':')).length
  }

  parkingByWifiName(name: string): Promise<ParkingEntity | null> {
    this.calls.push(`wifi:${name}`)
    return Promise.resolve(this.byWifi[name] ?? null)
  }
  parkingNear(longitude: number, latitude: number): Promise<ParkingEntity | null> {
    // Longitude comes first in the entry, so a test expects `nearby:121.5,31.2`.
    this.calls.push(`nearby:${longitude},${latitude}`)
    return Promise.resolve(this.nearby)
  }
  parkingDetail(parkingId: string): Promise<ParkingEntity | ErrorData> {
    this.calls.push(`detail:${parkingId}`)
    const answer = this.details[parkingId]
    // An id without a fixture answers as a 404 error; passed to `give`, it would resolve to
    // undefined.
    return answer === undefined ? Promise.resolve(new ErrorData({ code: 404 })) : this.give(answer)
  }
  homeBanners(): Promise<BannerEntity[] | ErrorData> {
    this.calls.push('banners')
    return this.give(this.banners)
  }
  inServiceOrders(): Promise<WashRecordEntity[] | ErrorData> {
    this.calls.push('orders')
    return this.give(this.orders)
  }
  washCardsInUse(): Promise<WashcarCardEntity[] | ErrorData> {
    this.calls.push('cards')
    return this.give(this.cards)
  }
  checkVersion(buildNumber: string): Promise<VersionEntity | ErrorData> {
    this.calls.push(`version:${buildNumber}`)
    return this.give(this.version)
  }
  waitingPayList(): Promise<WashRecordEntity[] | ErrorData> {
    this.calls.push('unpaid')
    return this.give(this.unpaid)
  }
  userInfo(): Promise<UserInfoEntity | ErrorData> {
    this.calls.push('user')
    return this.give(this.user)
  }
  carList(): Promise<CarEntity[] | ErrorData> {
    this.calls.push('cars')
    return this.give(this.cars)
  }
  saveKeyToBox(washRecordId: string): Promise<ErrorData | null> {
    this.calls.push(`keyBox:${washRecordId}`)
    return Promise.resolve(this.keyBox)
  }
  submitComment(body: JsonMap): Promise<ErrorData | null> {
    this.calls.push('comment')
    // Keeps the body object itself, so a later change to it by the caller shows here too.
    this.comments.push(body)
    return Promise.resolve(this.comment)
  }
  allParkings(): Promise<ParkingEntity[] | ErrorData> {
    this.calls.push('all')
    return this.give(this.all)
  }
  parkingsNamed(name: string): Promise<ParkingEntity[] | ErrorData> {
    this.calls.push(`named:${name}`)
    const named = this.named
    // The function is called here because `give` would call it without the name. If it throws, the
    // throw reaches the caller directly instead of as a rejected promise.
    return typeof named === 'function' ? Promise.resolve(named(name)) : this.give(named)
  }
  notices(parkingId: string): Promise<AnnounceEntity[] | ErrorData> {
    this.calls.push(`notices:${parkingId}`)
    return this.give(this.noticeList)
  }
  videos(): Promise<AgreementEntity[] | ErrorData> {
    this.calls.push('videos')
    return this.give(this.videoList)
  }
  guideCommodity(parkingId: string | null): Promise<JsonMap | HttpResult> {
    // A null id is logged as `guide:`, which `count('guide')` still finds.
    this.calls.push(`guide:${parkingId ?? ''}`)
    return this.give(this.guide)
  }
}

/** Lets every pending promise callback and queued event run. */
export async function settle(): Promise<void> {
  // Each timer is set only after the previous one has fired, and promise callbacks run in between,
  // so follow-up work gets up to twenty rounds. With `setTimeout` faked, this waits until the test
  // advances the timers.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
}
