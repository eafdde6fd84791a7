// One location fix of the map and location service: coordinates and, when asked for, the address around them.
// Inside the phone app the map SDK answers; a browser has the Geolocation API, which gives coordinates only
// (the address parts stay none). The simulator below answers the fix a browser test set, or none. A native
// build registers its plug-in with `setLocationService`, and so can a test.

export interface LocationFix {
  /** Degrees; the map service reports 0 when it could not locate. */
  readonly latitude: number
  readonly longitude: number
  readonly city: string | null
  readonly district: string | null
  readonly street: string | null
  readonly streetNumber: string | null
}

export interface LocationRequest {
  /** Low accuracy answers sooner and is enough to find the nearest service point. */
  readonly accuracy: 'low' | 'high'
  /** Also find the address of the fix. */
  readonly withAddress: boolean
  readonly timeoutMs: number
}

export interface LocationService {
  /** One fix; none when the service could not locate in time. */
  locateOnce(request: LocationRequest): Promise<LocationFix | null>
}

export const browserLocation: LocationService = {
  locateOnce(request) {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
        resolve(null)
        return
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            city: null,
            district: null,
            street: null,
            streetNumber: null,
          }),
        () => resolve(null),
        {
          enableHighAccuracy: request.accuracy === 'high',
          timeout: request.timeoutMs,
          maximumAge: 60_000,
        },
      )
    })
  },
}

/** Answers the fix it was given (none: no fix); counts the requests. */
export class LocationSimulator implements LocationService {
  readonly requests: LocationRequest[] = []

  constructor(public fix: LocationFix | null = null) {}

  locateOnce(request: LocationRequest): Promise<LocationFix | null> {
    this.requests.push(request)
    return Promise.resolve(this.fix)
  }
}

let current: LocationService = browserLocation

export function locationService(): LocationService {
  return current
}

/** Swaps the implementation; null goes back to the browser's. */
export function setLocationService(implementation: LocationService | null): void {
  current = implementation ?? browserLocation
}
