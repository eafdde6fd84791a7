// The start-up dialogs of the home tab and their order. Kept apart, with no imports, so that the home tab
// names them without loading the dialogs themselves.

export const HomeDialogType = {
  agreement: 'agreement',
  update: 'update',
  parking: 'parking',
  notification: 'notification',
  commodity: 'commodity',
} as const
export type HomeDialogType = (typeof HomeDialogType)[keyof typeof HomeDialogType]

/** The queue of a run: the agreement is asked on Android only. */
export function startupDialogQueue(platform: 'android' | 'ios'): HomeDialogType[] {
  const rest = [
    HomeDialogType.update,
    HomeDialogType.parking,
    HomeDialogType.notification,
    HomeDialogType.commodity,
  ]
  return platform === 'android' ? [HomeDialogType.agreement, ...rest] : rest
}
