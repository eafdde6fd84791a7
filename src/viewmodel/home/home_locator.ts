// Where the phone is, for the home tab: the service point of the connected Wi-Fi network or, failing that,
// the one near the location fix; the fix itself and the texts of the location line.

import type { HomeBackend } from '../../backend/home_backend'
import { LocationMsgEntity, type ParkingEntity } from '../../model/entity/parking_entity'
import type { Connectivity } from '../../platform/connectivity'
import type { LocationFix, LocationService } from '../../platform/location'
import type { Permissions } from '../../platform/permissions'
import type { FieldOwner } from '../base/field'

/** The Wi-Fi name used when the app runs on a simulator. */
export const SIMULATOR_WIFI_NAME = 'PELTO-WIFI'
const LOCATION_TIMEOUT_MS = 5000

/** What locating uses: the back-end, the installed facilities, whether this is a simulator run. */
export interface LocatorDependencies {
  readonly backend: () => Promise<HomeBackend>
  readonly connectivity: () => Connectivity
  readonly permissions: () => Permissions
  readonly location: () => LocationService
  readonly runWithSimulator: boolean
}

export class HomeLocator {
  positioning = false
  /** The last valid location fix. */
  deviceLocation: LocationFix | null = null
  private lastCity: string | null = null

  constructor(
    private readonly owner: FieldOwner,
    private readonly deps: LocatorDependencies,
    /** Where a valid fix is kept for the other pages. */
    private readonly keepLocation: (location: LocationMsgEntity) => void,
  ) {}

  get address(): string {
    if (this.positioning) return '定位中'
    const fix = this.deviceLocation
    if (fix === null) return '刷新定位'
    return (fix.district ?? '') + (fix.street ?? '') + (fix.streetNumber ?? '')
  }

  get city(): string {
    if (this.deviceLocation !== null) this.lastCity = this.deviceLocation.city
    return this.lastCity ?? '未知'
  }

  /** Why the card shows no service point; '' when `found` one. */
  noParkingReason(found: boolean): string {
    if (this.positioning) return '努力为您定位中...'
    if (found) return ''
    if (this.deviceLocation !== null) return '当前位置2km内暂无澜泊服务，可以选择换个位置'
    return '定位失败，点击下方按钮手动选择服务门店'
  }

  get stateImage(): string {
    return this.positioning
      ? 'images/evaluation_order/evaluation_order_satisfied_selected.png'
      : 'images/home/noHaveLocation.png'
  }

  /**
   * Locates: by the Wi-Fi network's name first, then by a location fix (which always runs, unless an
   * overlapping run already holds one); the nearby service point is asked only when Wi-Fi found none.
   */
  async getParking(): Promise<ParkingEntity | null> {
    this.positioning = true
    this.deviceLocation = null
    this.owner.notifyListeners()
    const backend = await this.deps.backend()
    let result: ParkingEntity | null = null
    const name = await this.wifiName()
    if (name !== null) result = await backend.parkingByWifiName(name)
    if (this.deviceLocation !== null) {
      this.owner.notifyListeners()
      return result
    }
    const fix = await this.startPermissions()
    if (fix !== null && fix.latitude > 0) {
      this.deviceLocation = fix
      const location = new LocationMsgEntity(fix)
      this.keepLocation(location)
      if (result === null) {
        const { longitude, latitude } = location
        if (longitude !== null && latitude !== null) result = await backend.parkingNear(longitude, latitude)
      }
    }
    this.positioning = false
    this.owner.notifyListeners()
    return result
  }

  /** The connected Wi-Fi network's name; none off Wi-Fi or when it cannot be read. */
  async wifiName(): Promise<string | null> {
    let name: string | null = null
    try {
      const network = this.deps.connectivity()
      if ((await network.connectionType()) === 'wifi') name = await network.wifiName()
    } catch (error) {
      console.debug('Wi-Fi name unavailable', error)
    }
    if (this.deps.runWithSimulator) return SIMULATOR_WIFI_NAME
    return name === null || name === '' ? null : name
  }

  /**
   * Asks for the location (with storage and phone) and, when granted, for one fix. A permission refused
   * for good opens the app's settings page.
   */
  async startPermissions(): Promise<LocationFix | null> {
    if (this.deps.runWithSimulator) return null
    try {
      const granting = this.deps.permissions()
      await granting.request(['location', 'storage', 'phone'])
      const status = await granting.status('location')
      if (status === 'granted') {
        const fix = await this.deps
          .location()
          .locateOnce({ accuracy: 'low', withAddress: true, timeoutMs: LOCATION_TIMEOUT_MS })
        this.owner.notifyListeners()
        return fix
      }
      if (status === 'permanentlyDenied') await granting.openAppSettings()
    } catch (error) {
      console.debug('location unavailable', error)
    }
    return null
  }
}
