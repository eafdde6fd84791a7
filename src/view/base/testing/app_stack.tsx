// Test support: the page stack as the root shows it, under the dependencies a test hands in (by default
// `fakeAppDeps()`).

import type { ReactNode } from 'react'
import type { AppDeps } from '../../../viewmodel/base/app_deps'
import { fakeAppDeps } from '../../../viewmodel/base/testing/fake_app_deps'
import { AppDepsProvider } from '../app_deps_context'
import { PageStackHost } from '../page_stack_host'

export function AppStack({ deps }: { deps?: AppDeps }): ReactNode {
  return (
    <AppDepsProvider deps={deps ?? fakeAppDeps()}>
      <PageStackHost />
    </AppDepsProvider>
  )
}
