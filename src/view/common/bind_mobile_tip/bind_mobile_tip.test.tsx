/*
 * Checks when the bind-mobile tip appears and where a tap on it leads. The tests write the user
 * into the shared `Application` instance and render the tip under fake app dependencies, so they
 * rely on the session of those dependencies reading that same instance.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../../application'
import { UserInfoEntity } from '../../../model/entity/user_info_entity'
import { PLNavigator } from '../../../pl_navigator'
import { freshSession } from '../../../viewmodel/login/testing/account_test_kit'
import { bindMobileTip } from './bind_mobile_tip'
import { AppDepsProvider } from '../../base/app_deps_context'
import { fakeAppDeps } from '../../../viewmodel/base/testing/fake_app_deps'

function userWith(mobile: string | null): UserInfoEntity {
  const user = new UserInfoEntity()
  user.htUserid = 'u-1'
  user.mobile = mobile
  return user
}

// The `Application` instance outlives a single test, so each one starts from a fresh session and
// sets the user it needs.
beforeEach(async () => {
  await freshSession()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the bind-mobile tip', () => {
  // A null user and a user with a null mobile are different cases: only the second is invited to
  // bind a number.
  it.each([
    ['no user information, even with a token', false, null],
    ['a mobile number', false, userWith('13800138000')],
    ['no mobile number', true, userWith(null)],
    ['an empty mobile number', true, userWith('')],
  ])('with %s: shown %s', (_, shown, user) => {
    const app = Application._getInstance()
    app.token = 'tok'
    app.userInfo = user
    render(
      <AppDepsProvider deps={fakeAppDeps()}>
        <div data-testid="host">{bindMobileTip('标题')}</div>
      </AppDepsProvider>,
    )
    expect(screen.queryByTestId('bind-mobile-tip') !== null).toBe(shown)
    // The title passed in must not appear, even in the rows where the tip is shown.
    expect(screen.getByTestId('host')).not.toHaveTextContent('标题')
  })

  it('opens the binding page with an SMS code', () => {
    // The stub keeps the tap from really navigating; `restoreAllMocks` puts the real `push` back
    // after the test.
    const push = vi.spyOn(PLNavigator, 'push').mockImplementation(() => {})
    Application._getInstance().userInfo = userWith('')
    render(<AppDepsProvider deps={fakeAppDeps()}>{bindMobileTip('洗车卡')}</AppDepsProvider>)
    const tip = screen.getByTestId('bind-mobile-tip')
    expect(tip).toHaveTextContent('请点击绑定手机号，关联洗车卡和洗车订单进行关联')
    fireEvent.click(tip)
    expect(push).toHaveBeenCalledWith('/bindPhone')
  })
})
