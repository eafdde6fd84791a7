// What the root made once (the session, the event bus, the back-ends, the platform facilities, the clock),
// for every page: `AppDepsProvider` at the root, `useAppDeps()` in a page, which hands them to its view
// model's constructor.

import { createContext, useContext, type ReactNode } from 'react'
import type { AppDeps } from '../../viewmodel/base/app_deps'

const AppDepsContext = createContext<AppDeps | null>(null)

export function AppDepsProvider({ deps, children }: { deps: AppDeps; children: ReactNode }): ReactNode {
  return <AppDepsContext.Provider value={deps}>{children}</AppDepsContext.Provider>
}

/** The root's dependencies; a page outside `AppDepsProvider` is a wiring fault. */
export function useAppDeps(): AppDeps {
  const deps = useContext(AppDepsContext)
  if (deps === null) throw new Error('useAppDeps outside AppDepsProvider')
  return deps
}
