// The phone's network connection: its kind, and on Wi-Fi the network's name. In a browser the kind is the
// browser's own connection information; the name of a Wi-Fi network can only be read by the phone's own API,
// which a browser never has, so the web build answers none, and the simulator below, which a browser test
// sets, answers what it was given. The phone app installs the Network plug-in and its Wi-Fi plug-in with
// `setConnectivity`, and so can a test.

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
 * A browser's connection kind, from the browser itself, so the home tab's first choice of a service point
 * waits for no download. The Wi-Fi name is never known here.
 */
export const browserConnectivity: Connectivity = {
  connectionType: () => Promise.resolve(browserConnectionType()),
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
