/*
 * Checks the progress fraction against plain numbers, then runs one simulated download on fake
 * timers and compares its events with a list worked out by hand. Timers and the console are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadProgress, DownloadStatus, UpgradeSimulator, type DownloadEvent } from './upgrade'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('downloadProgress', () => {
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [250, 1000, 0.25],
    [1200, 1000, 1],
  ])('%i of %i bytes is %d', (currentLength, maxLength, progress) => {
    expect(downloadProgress({ currentLength, maxLength })).toBe(progress)
  })
})

describe('UpgradeSimulator', () => {
  it('reports a download step by step to its end, and installs only a finished download', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const upgrade = new UpgradeSimulator({ totalLength: 1000, steps: 4, stepMs: 100 })
    const events: DownloadEvent[] = []
    upgrade.onDownload((event) => events.push(event))
    const id = (await upgrade.upgrade({ url: 'https://example.com/app.apk' }))!
    // No timer has fired yet, so the id is not among the finished ones.
    expect(await upgrade.install(id)).toBe(false)

    // Each tick schedules the next until the last. With 1000 bytes in 4 steps, the second gives
    // floor(1000 * 2 / 4) = 500.
    await vi.runAllTimersAsync()
    expect(events.map((e) => [e.currentLength, e.status])).toEqual([
      [250, DownloadStatus.running],
      [500, DownloadStatus.running],
      [750, DownloadStatus.running],
      [1000, DownloadStatus.successful],
    ])
    expect(events.every((e) => e.id === id && e.maxLength === 1000)).toBe(true)
    expect(await upgrade.install(id)).toBe(true)
    expect(upgrade.installed).toEqual([id])
  })
})
