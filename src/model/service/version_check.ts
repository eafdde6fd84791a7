// The version check: what the back-end offers for this build. The home tab asks it at every start, so it lives
// apart from the user service, whose code the home tab's first screen does not otherwise need.

import { VersionEntity } from '../entity/content_entity'
import { isIOS } from '../../platform/device_platform'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpManager } from '../../tools/lib_dio/core/http_manager'
import { decodedMap } from './answer_decoding'

export async function checkVersion(
  httpManager: HttpManager,
  buildNumber: string,
): Promise<VersionEntity | ErrorData> {
  const result = await httpManager.getFuture('/pl-metadata/device/version_management', {
    queryParameters: { version_code: buildNumber, device_type: isIOS() ? 1 : 0, brand_type: 1 },
  })
  return decodedMap(result, (data) => VersionEntity.fromJson(data))
}
