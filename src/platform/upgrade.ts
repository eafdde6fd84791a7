// App upgrade: on Android the new package is downloaded (with a notification), its progress is reported on one
// stream of download events, and it is installed by its download id; on iOS the store page is opened. Only the
// phone can do this; the web build uses the simulator below, whose download makes progress on a timer and whose
// installation is only recorded. A native build registers its plug-in with `setAppUpgrade`, and so can a test.

import { platformSlot } from './platform_slot'

/** The status of a download as the download events report it. */
export const DownloadStatus = {
  paused: 0,
  pending: 1,
  running: 2,
  successful: 3,
  failed: 4,
  cancelled: 5,
} as const

export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus]

export interface DownloadEvent {
  /** The download id that `upgrade` returned. */
  readonly id: number
  /** Total length in bytes; 0 while it is not known. */
  readonly maxLength: number
  /** Bytes downloaded so far. */
  readonly currentLength: number
  readonly status: DownloadStatus
}

export type DownloadListener = (event: DownloadEvent) => void

export interface UpgradeRequest {
  /** Address of the package. */
  readonly url: string
  /** Title of the download notification. */
  readonly notificationTitle?: string
  /** Name of the downloaded file. */
  readonly fileName?: string
}

export interface AppUpgrade {
  /** Starts downloading the package; the download id, or null when the download could not start. */
  upgrade(request: UpgradeRequest): Promise<number | null>
  /** Installs the downloaded package of the download id; false when there is none to install. */
  install(id: number): Promise<boolean>
  /** Opens the app's page in the store (iOS). */
  openStorePage(appId: string): Promise<void>
  /** Listens to the download events; returns the function that stops listening. */
  onDownload(listener: DownloadListener): () => void
}

/** The part of a download finished, 0 to 1: 0 while the total length is not known. */
export function downloadProgress(event: Pick<DownloadEvent, 'maxLength' | 'currentLength'>): number {
  if (!(event.maxLength > 0) || !(event.currentLength > 0)) return 0
  return Math.min(1, event.currentLength / event.maxLength)
}

export interface UpgradeSimulatorOptions {
  /** Size of the simulated package in bytes. */
  totalLength?: number
  /** Number of progress events before the download is complete. */
  steps?: number
  /** Time between two progress events, in milliseconds. */
  stepMs?: number
}

/** Downloads nothing: reports a download making progress step by step, then records the installation. */
export class UpgradeSimulator implements AppUpgrade {
  readonly installed: number[] = []
  readonly storePagesOpened: string[] = []
  private readonly listeners = new Set<DownloadListener>()
  private nextId = 1
  private readonly finished = new Set<number>()
  private readonly totalLength: number
  private readonly steps: number
  private readonly stepMs: number

  constructor({ totalLength = 25 * 1024 * 1024, steps = 10, stepMs = 300 }: UpgradeSimulatorOptions = {}) {
    this.totalLength = totalLength
    this.steps = Math.max(1, steps)
    this.stepMs = stepMs
  }

  upgrade(request: UpgradeRequest): Promise<number | null> {
    const id = this.nextId++
    console.log(`应用升级（模拟）：下载 ${request.url}`)
    let step = 0
    const tick = (): void => {
      step++
      const done = step >= this.steps
      const currentLength = done ? this.totalLength : Math.floor((this.totalLength * step) / this.steps)
      if (done) this.finished.add(id)
      this.emit({
        id,
        maxLength: this.totalLength,
        currentLength,
        status: done ? DownloadStatus.successful : DownloadStatus.running,
      })
      if (!done) setTimeout(tick, this.stepMs)
    }
    setTimeout(tick, this.stepMs)
    return Promise.resolve(id)
  }

  install(id: number): Promise<boolean> {
    if (!this.finished.has(id)) return Promise.resolve(false)
    this.installed.push(id)
    console.log(`应用升级（模拟）：安装下载 ${id}`)
    return Promise.resolve(true)
  }

  openStorePage(appId: string): Promise<void> {
    this.storePagesOpened.push(appId)
    console.log(`应用升级（模拟）：打开商店页 ${appId}`)
    return Promise.resolve()
  }

  onDownload(listener: DownloadListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Puts an event on the download stream, as the phone does while it downloads. */
  emit(event: DownloadEvent): void {
    if (event.status === DownloadStatus.successful) this.finished.add(event.id)
    for (const listener of [...this.listeners]) listener(event)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

/** The upgrade facility in use (the simulator until another one is installed). */
export const [appUpgrade, setAppUpgrade] = platformSlot<AppUpgrade>(() => new UpgradeSimulator())
