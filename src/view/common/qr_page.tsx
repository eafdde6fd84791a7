// The page of "/qrcode": the camera's picture with a frame and a scan line moving up and down in it. Each code
// read pauses the capture while the view model checks it; a code that is not the service's gives the toast
// "扫描错误，请重试" and the capture reads on. Where no camera can be opened the simulator stands in for it, on a
// sheet marked as a simulation, on which a code's text can be entered.

import { Button, Input } from 'antd-mobile'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { qrScanner, SimulatedQrCapture, type QrCaptureController } from '../../platform/qr_scanner'
import { ViewState } from '../../viewmodel/base/view_state'
import { QRCodeViewModel } from '../../viewmodel/common/qr_code_view_model'
import { BaseView } from '../base/base_view'
import { PLWidgets } from './pl_widgets'
import { AppBarComponent } from './kit/app_bar'
import { assetUrl } from '../../tools/asset_url'
import { LoadingWidget } from './state_views'
import './qr_page.css'

export const SCAN_ERROR_TEXT = '扫描错误，请重试'

/** Runs the check of one code read: the capture pauses until the check is done. */
export function handleCapturedCode(model: QRCodeViewModel, capture: QrCaptureController, code: string): void {
  capture.pause()
  model.qrCode = code
  model.dealQRCodeData().then(
    (dealt) => {
      if (dealt) return
      PLWidgets.toast(SCAN_ERROR_TEXT)
      capture.resume()
    },
    (error: unknown) => {
      console.warn('QR code check failed', error)
      PLWidgets.toast(SCAN_ERROR_TEXT)
      capture.resume()
    },
  )
}

function SimulatorSheet({
  capture,
  cameraFailed,
}: {
  capture: SimulatedQrCapture
  cameraFailed: boolean
}): ReactNode {
  const [code, setCode] = useState('')
  return (
    <div className="pl-qr-simulator" data-testid="qr-simulator">
      <div className="pl-qr-simulator-title">模拟扫码</div>
      <div className="pl-qr-simulator-hint">
        {cameraFailed ? '未能打开摄像头。' : ''}这是模拟，输入二维码的内容代替摄像头读取
      </div>
      <div className="pl-qr-simulator-row">
        <Input className="pl-qr-simulator-input" placeholder="二维码内容" value={code} onChange={setCode} />
        <Button color="primary" size="small" disabled={code === ''} onClick={() => capture.feed(code)}>
          识别
        </Button>
      </div>
    </div>
  )
}

function ScanContent({ model }: { model: QRCodeViewModel }): ReactNode {
  const videoRef = useRef<HTMLVideoElement | null>(null)
  const [capture, setCapture] = useState<QrCaptureController | null>(null)
  const [cameraFailed, setCameraFailed] = useState(false)

  // The capture lives as long as the page; a camera that cannot be opened is replaced by the simulator.
  useEffect(() => {
    let active: QrCaptureController = qrScanner().createController()
    let ended = false
    setCapture(active)
    void active.start(videoRef.current).then((started) => {
      if (ended || started || active.kind !== 'camera') return
      active.dispose()
      active = new SimulatedQrCapture()
      setCameraFailed(true)
      setCapture(active)
    })
    return () => {
      ended = true
      active.dispose()
    }
  }, [])

  useEffect(() => {
    capture?.setCaptureCallback((code) => handleCapturedCode(model, capture, code))
  }, [capture, model])

  const simulated = capture instanceof SimulatedQrCapture ? capture : null
  return (
    <div className="pl-qr-body">
      {simulated ? null : <video ref={videoRef} className="pl-qr-camera" muted playsInline autoPlay />}
      <div className="pl-qr-box" data-testid="qr-frame">
        <img className="pl-qr-line" src={assetUrl('images/common/img_qrcode.png')} alt="" />
        <img className="pl-qr-frame" src={assetUrl('images/common/img_qrcodebg.png')} alt="" />
      </div>
      {simulated ? <SimulatorSheet capture={simulated} cameraFailed={cameraFailed} /> : null}
      {model.viewState === ViewState.loading ? <LoadingWidget /> : null}
    </div>
  )
}

export function QRCodePage(): ReactNode {
  return (
    <div className="pl-qr-page">
      <AppBarComponent title="扫一扫" />
      <BaseView create={() => new QRCodeViewModel()} builder={(model) => <ScanContent model={model} />} />
    </div>
  )
}
