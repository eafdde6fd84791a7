/*
 * Drives the scan page through the app's page stack, with the simulator or a camera that fails to
 * start, and then the check of a code without any page. A code goes from the capture to
 * handleCapturedCode, which pauses the capture, asks the view model and resumes after the toast.
 * The toast is a spy throughout, so its calls tell when a check has ended.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Application } from '../../application'
import { PLNavigator } from '../../pl_navigator'
import { PLRouter } from '../../pl_router'
import { RouteName } from '../../route_names'
import {
  CameraQrCapture,
  setQrScanner,
  SimulatedQrCapture,
  simulatedQrScanner,
  type QrCaptureController,
} from '../../platform/qr_scanner'
import { QRCodeViewModel } from '../../viewmodel/common/qr_code_view_model'
import { PLWidgets } from './pl_widgets'
import { handleCapturedCode, SCAN_ERROR_TEXT } from './qr_page'
import { AppStack } from '../base/testing/app_stack'

let toast: MockInstance<typeof PLWidgets.toast>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  toast = vi.spyOn(PLWidgets, 'toast').mockImplementation(() => {})
  PLRouter.configureRoutes(Application._getInstance().router)
  PLNavigator.reset()
  PLNavigator.start(RouteName.about, { systemBack: false })
  render(<AppStack />)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Clears the box first, because the sheet keeps the text of the last scan. The code must not be
 * empty, since the button is then disabled, nor contain { or [, which user-event reads as key
 * descriptors.
 */
async function scan(code: string): Promise<void> {
  const box = screen.getByPlaceholderText('二维码内容')
  await userEvent.clear(box)
  await userEvent.type(box, code)
  await userEvent.click(screen.getByText('识别'))
}

describe('QRCodePage', () => {
  it('answers every code read with the scan error and reads on, also the same code twice', async () => {
    // The scanner is set before the page opens: the page asks for its controller once, when it
    // mounts.
    setQrScanner(simulatedQrScanner)
    act(() => PLNavigator.push(RouteName.qrcode))
    expect(await screen.findByText('扫一扫')).toBeInTheDocument()
    expect(await screen.findByTestId('qr-simulator')).toBeInTheDocument()

    await scan('https://elsewhere.example/qr/88')
    // The toast and the resume happen in one callback, so once the toast is seen the capture reads
    // again and the second scan is not lost to the pause.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1))
    await scan('https://elsewhere.example/qr/88')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2))
    expect(toast).toHaveBeenLastCalledWith(SCAN_ERROR_TEXT)
  })

  it('falls back to the simulator when the camera cannot be opened', async () => {
    const camera = new CameraQrCapture()
    vi.spyOn(camera, 'start').mockResolvedValue(false)
    const dispose = vi.spyOn(camera, 'dispose')
    setQrScanner({ createController: () => camera })
    act(() => PLNavigator.push(RouteName.qrcode))
    expect(await screen.findByText(/未能打开摄像头/)).toBeInTheDocument()
    expect(dispose).toHaveBeenCalled()
    await scan('carwash://station/88')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(SCAN_ERROR_TEXT))
  })

  it('releases the capture when the page closes', async () => {
    let created: QrCaptureController | null = null
    setQrScanner({
      createController: () => {
        created = new SimulatedQrCapture()
        return created
      },
    })
    act(() => PLNavigator.push(RouteName.qrcode))
    await screen.findByTestId('qr-simulator')
    // The assignment happens inside a callback, which TypeScript does not follow: it still takes
    // the variable for null here, hence the double cast.
    const capture = created as unknown as SimulatedQrCapture
    const dispose = vi.spyOn(capture, 'dispose')
    act(() => PLNavigator.pop())
    expect(dispose).toHaveBeenCalled()
  })
})

describe('handleCapturedCode', () => {
  it('pauses the capture until the check is done: codes read meanwhile are not reported', async () => {
    const model = new QRCodeViewModel()
    // Receives the resolver of the pending check when the first code is fed, so the test decides
    // when that check ends.
    let finish: (dealt: boolean) => void = () => {}
    const check = vi
      .spyOn(model, 'dealQRCodeData')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const capture = new SimulatedQrCapture()
    capture.setCaptureCallback((code) => handleCapturedCode(model, capture, code))

    // The pause is set synchronously within the first feed, so the second code already meets a
    // paused capture and never reaches the model.
    capture.feed('first')
    capture.feed('second')
    expect(check).toHaveBeenCalledTimes(1)
    expect(model.qrCode).toBe('first')
    expect(capture.paused).toBe(true)

    finish(false)
    await vi.waitFor(() => expect(capture.paused).toBe(false))
    expect(toast).toHaveBeenCalledWith(SCAN_ERROR_TEXT)
    capture.feed('third')
    expect(model.qrCode).toBe('third')
  })

  it('the check recognises no code', async () => {
    const model = new QRCodeViewModel()
    model.qrCode = 'carwash://station/88'
    await expect(model.dealQRCodeData()).resolves.toBe(false)
    expect(model.viewState).toBe('none')
  })
})
