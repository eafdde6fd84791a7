// "/equityCardHistory": how long the equity card has run and still runs, the total it saved, and each wash
// that saved money. The title comes from the opener ("累计已省…元").

import type { ReactNode } from 'react'
import type { SaveMoneyRecordEntity } from '../../model/entity/commodity_entity'
import { Format } from '../../tools/format'
import { EquityCardHistoryViewModel } from '../../viewmodel/shop/equity_card_history_view_model'
import { yuanText } from '../../tools/money'
import { BaseView } from '../base/base_view'
import { Layout } from '../common/kit/layout'
import { RoundedContainer } from '../common/kit/rounded_container'
import { StateViewStack } from '../common/state_views'
import { ViewState } from '../../viewmodel/base/view_state'
import './equity_card_history_page.css'
import { useAppDeps } from '../base/app_deps_context'

/** Seconds since the epoch as "2020-11-01 08:05:09" in local time. */
export function dateTimeText(seconds: number | null | undefined): string {
  // Only a missing time gives empty text. Zero is a real value and is formatted as the epoch
  // itself.
  if (seconds === null || seconds === undefined) return ''
  // Format takes milliseconds, so the seconds are first rounded to a whole number and then
  // multiplied. For example, 1604189108.6 becomes 1604189109 and then 1604189109000, which reads
  // 2020-11-01 08:05:09 in a UTC+8 zone.
  return new Format().date(Math.round(seconds) * 1000, 'yyyy-MM-dd HH:mm:ss')
}

/**
 * One saving. The divider belongs to the row above it, so the last row goes without one. A missing
 * plate or service description leaves its place blank rather than dropping the row.
 */
function RecordItem({ record, isLast }: { record: SaveMoneyRecordEntity; isLast: boolean }): ReactNode {
  return (
    <div
      className={`equity-history-row${isLast ? '' : ' equity-history-row-divided'}`}
      data-testid="saving-row"
    >
      <div className="equity-history-plate">{record.carId ?? ''}</div>
      <div className="equity-history-line">
        <span className="equity-history-service">{record.serviceDescription ?? ''}</span>
        <span className="equity-history-saved">
          省下<em>{yuanText(record.saveMoney)}</em>元
        </span>
      </div>
      <div className="equity-history-time">{dateTimeText(record.submitTime)}</div>
    </div>
  )
}

/**
 * The title is passed in beside the model, so the header can be drawn before any data has arrived.
 * A success state is handed to StateViewStack as none, while the other states pass through
 * unchanged and share the retry that reloads the data.
 */
function Body({ model, title }: { model: EquityCardHistoryViewModel; title: string }): ReactNode {
  // The days, the summary and the rows all wait for this to be non-null. Once it is, a missing day
  // count is shown as 0.
  const data = model.saveMoneyData
  // The length marks the last row: with three records, index 2 is drawn without a divider.
  const records = model.records
  return (
    <Layout.Screen className="equity-history-page">
      <Layout.Header title={title} />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState === ViewState.success ? ViewState.none : model.viewState}
          onRetry={() => void model.loadData()}
        >
          {data !== null ? (
            <>
              <div className="equity-history-days">
                {`您已享受权益${data.enjoyDays ?? 0}天，还剩${data.unEnjoyDays ?? 0}天到期`}
              </div>
              <RoundedContainer bottomEdgeInset>
                <div className="equity-history-summary" data-testid="savings-summary">
                  每周领无门槛洗车券 | 累计已省 <em>{yuanText(data.cumSaved)}</em> 元
                </div>
                {records.map((record, i) => (
                  <RecordItem key={i} record={record} isLast={i === records.length - 1} />
                ))}
              </RoundedContainer>
            </>
          ) : null}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The model gets only the shop backend and never sees the title. A null title becomes an empty
 * header text.
 */
export function EquityCardHistoryPage({ title }: { title: string | null }): ReactNode {
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new EquityCardHistoryViewModel(app.backends.shop)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Body model={model} title={title ?? ''} />}
    />
  )
}
