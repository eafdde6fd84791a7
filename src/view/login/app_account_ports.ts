// The app's own screen actions for the account view models: the kit's toast, the keyboard, the confirm
// dialog and the navigator.

import { hideKeyboard } from '../../platform/keyboard'
import { Bundle, PLNavigator } from '../../pl_navigator'
import type { AccountPorts, PushOptions } from '../../viewmodel/login/account_ports'
import { PLDialog } from '../common/pl_dialog'
import { PLWidgets } from '../common/pl_widgets'

/**
 * Converts plain option records into the navigator's Bundle: strings go in through putString,
 * objects through putOther. With no options the route still gets a bundle, an empty one, and a
 * null completion.
 */
function push(route: string, { strings, objects, completion }: PushOptions = {}): void {
  const bundle = new Bundle()
  for (const [name, value] of Object.entries(strings ?? {})) bundle.putString(name, value)
  for (const [name, value] of Object.entries(objects ?? {})) bundle.putOther(name, value)
  PLNavigator.push(route, { bundle, completion: completion ?? null })
}

export const appAccountPorts: AccountPorts = {
  toast: (text) => PLWidgets.toast(text),
  hideKeyboard,
  // The ok action is a positional argument of showPLDialog, while cancel and the labels travel in
  // its options object.
  showDialog: ({ title, content, ok, cancel, okTitle, cancelTitle, hideCancel, imageUrl }) =>
    PLDialog.showPLDialog(title, content, ok, { cancel, okTitle, cancelTitle, hideCancel, imageUrl }),
  push,
  pop: (result) => PLNavigator.pop(result),
  popUntil: (route, value) => PLNavigator.popUntil(route, value),
}
