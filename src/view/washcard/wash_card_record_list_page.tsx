// The usage records of a wash card ("使用记录"): every use of the card as a timeline, newest as the server
// sends them.

import type { ReactNode } from 'react'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { CarWashCardViewModel } from '../../viewmodel/washcard/car_wash_card_view_model'
import { BaseView } from '../base/base_view'
import { Layout } from '../common/kit/layout'
import { NoDataType, StateViewStack } from '../common/state_views'
import { WashRecordItemWidget } from './wash_record_item_widget'
import { useAppDeps } from '../base/app_deps_context'

export interface WashCardRecordListPageProps {
  /**
   * May be null; the page hands it unchanged to the view model and tests it nowhere itself.
   */
  washCarCard: WashcarCardEntity | null
}

/**
 * Each row learns from its position whether it ends the timeline. Of three records, index 0 is
 * first and index 2 is last; a single record is both, as 0 equals `length - 1`, so its dot has no
 * line on either side. The position is also part of the key, which keeps records with a missing or
 * repeated id apart.
 */
function RecordList({ model }: { model: CarWashCardViewModel }): ReactNode {
  const records = model.washCarCardRecords
  return (
    <Layout.Screen background="white">
      <Layout.Header title="使用记录" />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={records.length === 0}
          noData={{ type: NoDataType.noData, text: '暂无记录' }}
        >
          <div className="wash-record-list" data-testid="wash-record-list">
            {records.map((record, i) => (
              <WashRecordItemWidget
                key={`${record.useWashCardRecordId ?? ''}-${i}`}
                record={record}
                isFirst={i === 0}
                isLast={i === records.length - 1}
              />
            ))}
          </div>
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The view model is made here and loads as soon as it is ready; a retry in `RecordList` runs the
 * same `loadData`, so first load and retry take one path.
 */
export function WashCardRecordListPage({ washCarCard }: WashCardRecordListPageProps): ReactNode {
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CarWashCardViewModel(washCarCard, app.backends.washCard)}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <RecordList model={model} />}
    />
  )
}
