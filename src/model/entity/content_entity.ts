// What the app shows beside the service itself: notices of service points, agreements and video articles,
// and the newest published version of the app.

import {
  entity,
  flag,
  int,
  listHelper,
  rawList,
  real,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'

/** A notice of a service point. */
export class AnnounceEntity extends entity({
  announceContent: text('announce_content'),
  announceOperator: text('announce_operator'),
  announceTitle: text('announce_title'),
  createdTime: int('created_time'),
  id: text('id'),
  /** The service points the notice is for, left as received. */
  parkingList: rawList('parking_list'),
  remark: text('remark'),
  updatedTime: int('updated_time'),
}) {
  static getAnnounceEntityList: (json: unknown) => AnnounceEntity[] = listHelper(AnnounceEntity)
}

/** An agreement, or an article of the video column. */
export class AgreementEntity extends entity({
  classifyName: text('classify_name'),
  isPraise: flag('is_praise'),
  createdTime: real('created_time'),
  agreementTitle: text('agreement_title'),
  agreementClassifyId: text('agreement_classify_id'),
  agreementContent: text('agreement_content'),
  updatedTime: real('updated_time'),
  /** The video page is opened with it. */
  agreementId: text('agreement_id'),
  /** Picture URL, the cover in the video list. */
  agreementUrl: text('agreement_url'),
}) {
  static getAgreementEntityList: (json: unknown) => AgreementEntity[] = listHelper(AgreementEntity)
}

/** The newest published version of the app. */
export class VersionEntity extends entity({
  brandType: int('brand_type'),
  /** 1 on iOS, 0 otherwise. */
  deviceType: int('device_type'),
  downloadUrl: text('download_url'),
  /** 1 = the update is forced; any other value = optional. */
  forcedUpgrade: int('forced_upgrade'),
  releaseNotes: text('release_notes'),
  size: text('size'),
  /** Version name. */
  version: text('version'),
  /** Build number as decimal text; null or the empty text counts as 0. */
  versionCode: text('version_code'),
}) {}
