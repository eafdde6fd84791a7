// What the catalogue pages (brands, series, models) share: the rows of the series and model lists, an optional
// header band above a one-line name, and what the pages lay over their list for a view state.

import type { ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import { PLColors } from '../common/colors'
import { stateViewFor } from '../common/state_views'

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
      {header !== null ? (
        <div
          className="car-catalogue-header"
          style={{
            height: 24,
            lineHeight: '24px',
            padding: '0 15px',
            fontSize: 13,
            color: PLColors.accent,
            background: '#f5f5f5',
          }}
        >
          {header}
        </div>
      ) : null}
      <div
        role="button"
        onClick={onTap}
        style={{
          padding: '0 15px',
          height: 50,
          lineHeight: '50px',
          background: PLColors.white,
          borderBottom: `0.5px solid ${PLColors.line}`,
          fontSize: 14,
          color: PLColors.mainText,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {name}
      </div>
    </div>
  )
}
