// The phone's network connection: its kind, and on Wi-Fi the network's name. The kind comes from the Network
// plug-in (in a browser: the browser's own connection information). The name of a Wi-Fi network can only be
// read by the phone's own API; a browser never tells it, so the web build answers none, and the simulator
// below, which a browser test sets, answers what it was given. A native build registers its plug-in with
// `setConnectivity`, and so can a test.

import { isNativePlatform } from './native_platform'

export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other'

export interface Connectivity {
  /** The kind of the current connection. */
  connectionType(): Promise<ConnectionType>
  /** The name of the connected Wi-Fi network; none when it cannot be read. Asked only while on Wi-Fi. */
  wifiName(): Promise<string | null>
}

/** The kinds a browser's Network Information tells (`navigator.connection.type`/`effectiveType`). */
const BROWSER_KINDS: Record<string, ConnectionType> = {
  wifi: 'wifi',
  ethernet: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  bluetooth: 'mobile',
  none: 'none',
}

interface NetworkInformationLike {
  type?: string
}

/** A browser's connection kind: offline, or the kind its Network Information tells; other when unknown. */
export function browserConnectionType(nav: Navigator = navigator): ConnectionType {
  if (!nav.onLine) return 'none'
  const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  return BROWSER_KINDS[info?.type ?? ''] ?? 'other'
}

/**
 * The phone app's connection kind from the Network plug-in (its code is on the device); a browser's from the
 * browser itself, so the home tab's first choice of a service point waits for no download. The Wi-Fi name is
 * never known here.
 */
export const browserConnectivity: Connectivity = {
  async connectionType() {
    if (!isNativePlatform()) return browserConnectionType()
    try {
      const { Network } = await import('@capacitor/network')
      const status = await Network.getStatus()
      if (!status.connected) return 'none'
      if (status.connectionType === 'wifi') return 'wifi'
      if (status.connectionType === 'cellular') return 'mobile'
      if (status.connectionType === 'none') return 'none'
      return 'other'
    } catch (error) {
      console.debug('connection status unavailable', error)
      return 'other'
    }
  },
  wifiName: () => Promise.resolve(null),
}

/** Answers the connection kind and Wi-Fi name it was given. */
export class ConnectivitySimulator implements Connectivity {
  constructor(
    public type: ConnectionType = 'wifi',
    public name: string | null = null,
  ) {}

  connectionType(): Promise<ConnectionType> {
    return Promise.resolve(this.type)
  }

  wifiName(): Promise<string | null> {
    return Promise.resolve(this.type === 'wifi' ? this.name : null)
  }
}

let current: Connectivity = browserConnectivity

export function connectivity(): Connectivity {
  return current
}

/** Swaps the implementation; null goes back to the browser's. */
export function setConnectivity(implementation: Connectivity | null): void {
  current = implementation ?? browserConnectivity
}
