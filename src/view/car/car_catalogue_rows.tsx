// What the catalogue pages (brands, series, models) share: the rows of the series and model lists, an optional
// header band above a one-line name, and what the pages lay over their list for a view state.

import type { ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import { stateViewFor } from '../common/state_views'
import './car_catalogue_rows.css'

/** The full-page loading view or the loading overlay; a failed load shows nothing over the list. */
export function catalogueStateView(viewState: ViewState): ReactNode {
  return viewState === ViewState.loading || viewState === ViewState.innerLoading
    ? stateViewFor(viewState)
    : null
}

export function CatalogueRow({
  header,
  name,
  onTap,
  testId,
}: {
  /** The band's text; null: no band. */
  header: string | null
  name: string
  onTap: () => void
  testId: string
}): ReactNode {
  return (
    <div data-testid={testId}>
      {header !== null ? <div className="car-catalogue-header">{header}</div> : null}
      <div className="car-catalogue-row" role="button" onClick={onTap}>
        {name}
      </div>
    </div>
  )
}
