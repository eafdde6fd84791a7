// The two bottom pickers: one wheel of items, and the hour and minute of today. Both are built open; show
// them as a sheet on the page stack with `showPickerSheet`.

import { CascadePicker, Picker, type CascadePickerOption } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { showOverlayEntry } from '../overlay_entry'
import './pickers.css'

export interface PickerSheetProps {
  /** Runs when the sheet has closed (after "确认", "取消" or a tap on the mask). */
  onClose?: (() => void) | null | undefined
}

export interface DataPickerProps extends PickerSheetProps {
  items: readonly string[]
  onConfirm: (index: number) => void
}

/**
 * One left-aligned wheel of the items, the first selected at the start. "确认" reports the index of the chosen
 * item; "取消" reports nothing.
 */
export function DataPicker({ items, onConfirm, onClose = null }: DataPickerProps): ReactNode {
  return (
    <Picker
      visible
      popupClassName="pl-data-picker"
      columns={[items.map((label, index) => ({ label, value: String(index) }))]}
      defaultValue={items.length > 0 ? ['0'] : []}
      confirmText="确认"
      cancelText="取消"
      onConfirm={(value) => {
        const chosen = value[0]
        if (chosen !== null && chosen !== undefined) onConfirm(Number(chosen))
      }}
      onClose={() => onClose?.()}
    />
  )
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The hours and minutes of today from `from` on, as hour nodes holding their minutes. */
export function timeOptionsFrom(from: Date): CascadePickerOption[] {
  const options: CascadePickerOption[] = []
  for (let hour = from.getHours(); hour < 24; hour++) {
    const firstMinute = hour === from.getHours() ? from.getMinutes() : 0
    const children: CascadePickerOption[] = []
    for (let minute = firstMinute; minute < 60; minute++)
      children.push({ label: two(minute), value: String(minute) })
    options.push({ label: two(hour), value: String(hour), children })
  }
  return options
}

export interface DateTimePickerProps extends PickerSheetProps {
  onConfirm: (millis: number) => void
}

/**
 * Wheels for the hour (24-hour clock) and the minute, from the moment the picker opens to the end of the day.
 * "确认" reports the chosen time in milliseconds since the epoch, never earlier than that moment; "取消" nothing.
 */
export function DateTimePicker({ onConfirm, onClose = null }: DateTimePickerProps): ReactNode {
  const [openedAt] = useState(() => new Date())
  const [options] = useState(() => timeOptionsFrom(openedAt))
  return (
    <CascadePicker
      visible
      options={options}
      defaultValue={[options[0]?.value ?? null, options[0]?.children?.[0]?.value ?? null]}
      confirmText="确认"
      cancelText="取消"
      onConfirm={(value) => {
        const [hour, minute] = value
        if (hour === null || hour === undefined || minute === null || minute === undefined) return
        const chosen = new Date(openedAt)
        chosen.setHours(Number(hour), Number(minute), 0, 0)
        onConfirm(Math.max(chosen.getTime(), openedAt.getTime()))
      }}
      onClose={() => onClose?.()}
    />
  )
}

/**
 * Shows a picker as a bottom sheet on the page stack, so that the back key closes it; the picker closes its
 * sheet through the given `close`. Returns the sheet's entry id.
 */
export function showPickerSheet(build: (close: () => void) => ReactNode): number {
  return showOverlayEntry(build)
}
