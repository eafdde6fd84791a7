// Opening the phone's dialler with a number. The phone build installs the URL launcher; the web build opens
// the "tel:" address in the browser, which hands it to whatever dials on the device.

import { platformSlot } from './platform_slot'

export interface Dialer {
  /** Whether the address can be opened here. */
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<void>
}

/** Lets the browser handle the "tel:" address. */
export const browserDialer: Dialer = {
  canLaunch: (url) => Promise.resolve(url.startsWith('tel:') && typeof window !== 'undefined'),
  launch: (url) => {
    window.location.href = url
    return Promise.resolve()
  },
}

export const [dialer, setDialer] = platformSlot<Dialer>(() => browserDialer)

/** A number as the dialler takes it: only digits, "+" and "-" are kept, so nothing else enters the address. */
export function dialableNumber(number: string): string {
  return number.replace(/[^0-9+-]/g, '')
}

/**
 * Opens the dialler with the number (only digits, "+" and "-" reach the "tel:" address); false when this
 * device cannot dial.
 */
export async function dialNumber(number: string, phone: Dialer = dialer()): Promise<boolean> {
  const url = `tel:${dialableNumber(number)}`
  if (!(await phone.canLaunch(url))) return false
  await phone.launch(url)
  return true
}
