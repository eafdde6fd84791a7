/*
 * Puts a counting or a failing chat into the platform slot and checks what each way of opening it
 * does with the outcome.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { CustomerServiceSimulator, setCustomerServicePlatform } from '../platform/customer_service'
import { QiyuKF } from './qiyu_kf'

afterEach(() => {
  setCustomerServicePlatform(null)
  vi.restoreAllMocks()
})

it('open asks the chat each time', async () => {
  const chat = new CustomerServiceSimulator()
  setCustomerServicePlatform(chat)
  QiyuKF.open()
  QiyuKF.open()
  await Promise.resolve()
  expect(chat.opened).toBe(2)
})

it('open only logs a chat that cannot open; show hands the failure on', async () => {
  const failure = new Error('no chat')
  setCustomerServicePlatform({ open: () => Promise.reject(failure) })
  const logged = vi.spyOn(console, 'debug').mockImplementation(() => {})
  QiyuKF.open()
  // `open` returns no promise to await and its catch runs in a later microtask, so the check is
  // retried until the log call appears.
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('customer-service chat unavailable', failure))
  await expect(QiyuKF.show()).rejects.toBe(failure)
})
