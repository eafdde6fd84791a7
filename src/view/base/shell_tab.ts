// Switching the tab shell's tab from a page, as the page's screen ports hand it to its view model. Before the
// shell stands nothing happens.

import { Application } from '../../application'

export function changeShellTab(index: number): void {
  Application._getInstance().indexViewModel?.changeCurrentIndex(index)
}
