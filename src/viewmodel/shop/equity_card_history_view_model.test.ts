/*
 * Checks how the savings model turns back-end answers into a view state and a list of records. The
 * fake hands out whatever `answer` holds when the request is made, so a test sets it before each
 * load, and one model can go from success to failure.
 */
import { describe, expect, it } from 'vitest'
import { SaveMoneyEntity } from '../../model/entity/commodity_entity'
import { UserService } from '../../model/service/user_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { EquityCardHistoryViewModel } from './equity_card_history_view_model'

class FakeUsers extends UserService {
  answer: SaveMoneyEntity | ErrorData = new ErrorData()
  override requestSaveMoney() {
    return Promise.resolve(this.answer)
  }
}

describe('EquityCardHistoryViewModel', () => {
  it('keeps the last summary when a reload fails', async () => {
    const users = new FakeUsers()
    const model = new EquityCardHistoryViewModel(users)
    users.answer = SaveMoneyEntity.fromJson({
      enjoy_days: 10,
      un_enjoy_days: 20,
      cum_saved: 2700,
      wash_record: [{ save_money: 900, car_id: '沪A1' }, null],
    })
    await model.loadData()
    expect(model.viewState).toBe(ViewState.success)
    expect(model.records.map((r) => r.carId)).toEqual(['沪A1'])

    // The error branch of loadData returns before it assigns saveMoneyData, so the 2700 stays
    // readable while the view state says error.
    users.answer = new ErrorData()
    await model.loadData()
    expect(model.viewState).toBe(ViewState.error)
    expect(model.saveMoneyData?.cumSaved).toBe(2700)
  })

  it('reads a summary without its list as no savings', async () => {
    const users = new FakeUsers()
    users.answer = SaveMoneyEntity.fromJson({ enjoy_days: 1 })
    const model = new EquityCardHistoryViewModel(users)
    await model.loadData()
    expect(model.records).toEqual([])
  })
})
