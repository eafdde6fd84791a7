// Switching the tab shell's tab from a page, as the page's screen ports hand it to its view model. Before the
// shell stands nothing happens.

import type { SessionPort } from '../../viewmodel/base/app_deps'

/** The tab switch of the shell the session holds. */
export function shellTabOf(session: SessionPort): (index: number) => void {
  return (index) => session.indexViewModel?.changeCurrentIndex(index)
}
