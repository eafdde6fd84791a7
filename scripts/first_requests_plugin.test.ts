/*
 * Checks the script text that goes inline into the page by running it, not just reading it. The
 * real source is compiled with test settings, then executed in a bare VM context whose window
 * records each fetch, so the URLs and headers sent can be compared. The second test covers how the
 * base address is chosen.
 */
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { firstRequestsScript, productionBaseUrl } from './first_requests_plugin'

describe('the inlined first requests', () => {
  it('run on their own in a page that has only what a browser has, and leave no global behind', async () => {
    const script = await firstRequestsScript(readFileSync('src/first_requests.ts', 'utf8'), {
      baseUrl: 'https://app45.example.com/',
      serverChoice: false,
    })
    // A classic script fails to parse on a leftover import or export, and "</script" would end the
    // inline element early.
    expect(script).not.toMatch(/\bimport\b|\bexport\b|<\/script/i)
    const sent: [string, Record<string, string>][] = []
    const items: Record<string, string> = {
      'CapacitorStorage.accessToken': '{"type":"string","value":"tk"}',
      'CapacitorStorage.SavedParkingId': '{"type":"string","value":"pk-9"}',
    }
    // Storage, fetch and timers exist only on window here, so a bare `fetch` in the script would
    // throw a ReferenceError.
    const window: Record<string, unknown> = {
      localStorage: { getItem: (key: string) => items[key] ?? null },
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push([url, init.headers])
        return Promise.resolve({})
      },
      setTimeout: () => 0,
    }
    const context = { window, encodeURIComponent, Date, JSON }
    runInNewContext(script, context)
    expect(sent).toEqual([
      [
        'https://app45.example.com/parkings/pk-9',
        {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: 'token tk',
        },
      ],
      [
        'https://app45.example.com/user/wash_records/by_car',
        expect.objectContaining({ Authorization: 'token tk' }),
      ],
    ])
    expect(Object.keys(window['__firstRequests'] as object)).toHaveLength(2)
    // A function declared at the script's top level would appear as a fifth key; the wrapping
    // function prevents that.
    expect(Object.keys(context)).toEqual(['window', 'encodeURIComponent', 'Date', 'JSON'])
  })

  it("start from the build's server address, else the local back-end", () => {
    expect(productionBaseUrl({ VITE_SERVER_URL: ' https://app45.example.com ' })).toBe(
      'https://app45.example.com',
    )
    // A blank value trims to an empty string and counts as unset.
    expect(productionBaseUrl({ VITE_SERVER_URL: ' ' })).toBe('/api')
    expect(productionBaseUrl({})).toBe('/api')
  })
})
