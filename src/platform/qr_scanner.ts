// The QR-code scanner: a capture controller takes one callback, which receives each code read, and can pause
// and resume the capture. In a browser the camera is read with @zxing/browser, loaded only when a camera
// capture starts (it is large); where no camera can be opened, and in tests, the simulator stands in: a person
// or a browser test feeds it the text of a code. A native build registers its scanner with `setQrScanner`.

import { platformSlot } from './platform_slot'

export type QrCaptureCallback = (code: string) => void

export type QrCaptureKind = 'camera' | 'simulator'

export interface QrCaptureController {
  readonly kind: QrCaptureKind
  /** The callback for each code read; registering another replaces it. */
  setCaptureCallback(callback: QrCaptureCallback | null): void
  /** Stops reporting codes until `resume`; codes read in between are dropped. */
  pause(): void
  resume(): void
  readonly paused: boolean
  /**
   * Starts the capture into the preview element (a camera's video; the simulator needs none). False when it
   * could not start (no camera, or the user refused it).
   */
  start(preview: HTMLVideoElement | null): Promise<boolean>
  /** Ends the capture for good and releases the camera. */
  dispose(): void
}

export interface QrScanner {
  createController(): QrCaptureController
}

/** What the controllers share: the one callback, and the pause that drops codes. */
abstract class CaptureBase {
  private callback: QrCaptureCallback | null = null
  private isPaused = false
  protected disposed = false

  setCaptureCallback(callback: QrCaptureCallback | null): void {
    this.callback = callback
  }

  pause(): void {
    this.isPaused = true
  }

  resume(): void {
    this.isPaused = false
  }

  get paused(): boolean {
    return this.isPaused
  }

  /** Hands a code read to the callback, unless the capture is paused or over. */
  protected deliver(code: string): void {
    if (this.isPaused || this.disposed) return
    this.callback?.(code)
  }

  dispose(): void {
    this.disposed = true
    this.callback = null
  }
}

/** A capture without a camera: `feed` stands for the camera reading a code. */
export class SimulatedQrCapture extends CaptureBase implements QrCaptureController {
  readonly kind = 'simulator'

  start(): Promise<boolean> {
    return Promise.resolve(!this.disposed)
  }

  feed(code: string): void {
    this.deliver(code)
  }
}

interface ScannerControls {
  stop(): void
}

/** The camera facing away from the user, read frame by frame by @zxing/browser. */
export class CameraQrCapture extends CaptureBase implements QrCaptureController {
  readonly kind = 'camera'
  private controls: ScannerControls | null = null
  private lastCode: string | null = null

  async start(preview: HTMLVideoElement | null): Promise<boolean> {
    if (this.disposed || preview === null || !cameraAvailable()) return false
    try {
      const { BrowserQRCodeReader } = await import('@zxing/browser')
      if (this.disposed) return false
      const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150 })
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment' }, audio: false },
        preview,
        (result) => {
          // The reader reports a code on every frame that shows it: one report while it stays in view.
          const code = result?.getText() ?? null
          if (code !== null && code !== this.lastCode) this.deliver(code)
          this.lastCode = code
        },
      )
      if (this.disposed) {
        controls.stop()
        return false
      }
      this.controls = controls
      return true
    } catch (error) {
      console.warn('camera capture could not start', error)
      return false
    }
  }

  override dispose(): void {
    super.dispose()
    this.controls?.stop()
    this.controls = null
  }
}

function cameraAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

export const cameraQrScanner: QrScanner = { createController: () => new CameraQrCapture() }
export const simulatedQrScanner: QrScanner = { createController: () => new SimulatedQrCapture() }

/** The scanner of this device: the camera where the browser has one, else (or by build setting) the simulator. */
export function deviceQrScanner(): QrScanner {
  const setting: unknown = import.meta.env['VITE_QR_SCANNER']
  return setting === 'simulator' || !cameraAvailable() ? simulatedQrScanner : cameraQrScanner
}

/** The scanner in use (the device's, or the one installed). */
export const [qrScanner, setQrScanner] = platformSlot<QrScanner>(deviceQrScanner)
