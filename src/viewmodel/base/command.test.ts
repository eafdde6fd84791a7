/*
 * Checks the one-run-at-a-time rule of `Command` and how it keeps and clears failures. Actions are
 * promises settled by hand, so each test can look at the command while a run is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { Command, COMMAND_FAILED } from './command'

/** An action whose runs the test settles by hand. */
function heldAction() {
  const runs: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = []
  const action = vi.fn(
    (..._args: unknown[]) =>
      new Promise((resolve, reject) => {
        // Stored in call order, so `runs[0]` settles the first run. It is there as soon as
        // `execute` returns, since the action starts before the first await.
        runs.push({ resolve, reject })
      }),
  )
  return { action, runs }
}

describe('Command', () => {
  it('runs once while busy: calls meanwhile are ignored, and it runs again once settled', async () => {
    const { action, runs } = heldAction()
    const changes = vi.fn()
    const command = new Command(action, changes)
    const first = command.execute('a')
    const second = command.execute('b')
    expect(command.running).toBe(true)
    expect(await second).toBe(false)
    expect(action.mock.calls).toEqual([['a']])
    runs[0]!.resolve('saved')
    expect(await first).toBe(true)
    expect(command.running).toBe(false)
    // One change at the start and one at the end of the first run; the ignored call adds none.
    expect(changes).toHaveBeenCalledTimes(2)
    void command.execute('c')
    expect(action.mock.calls).toEqual([['a'], ['c']])
  })

  it.each([
    [
      'resolves to an ErrorData',
      (run: { resolve: (v: unknown) => void }) => run.resolve(new ErrorData({ message: '该车牌号已添加' })),
      '该车牌号已添加',
    ],
    ['throws', (run: { reject: (e: unknown) => void }) => run.reject(new Error('boom')), COMMAND_FAILED],
  ] as const)(
    'keeps the failure when the action %s, and clears it on the next run',
    async (_, fail, message) => {
      // Keeps the output quiet, as `Command` logs a thrown error.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { action, runs } = heldAction()
      const command = new Command(action)
      const run = command.execute()
      fail(runs[0]!)
      await run
      expect(command.error?.message).toBe(message)
      expect(command.running).toBe(false)
      const again = command.execute()
      // Already null while the second run is open: the start clears it, not the success.
      expect(command.error).toBeNull()
      runs[1]!.resolve(null)
      await again
      expect(command.error).toBeNull()
    },
  )
})
