// Renders the whole page stack, as a phone does: every open page stays mounted, so a page below keeps its
// state and its scroll position; only the top page (and the overlays above it) can be seen and touched. A
// page that fails (its download, its rendering) fails alone, inside its own entry.

import { Suspense, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { PageBoundary } from './lazy_page'
import { PageContext, type PageContextValue } from './page_context'
import type { PageEntry, PageStack } from './page_stack'
import './page_stack_host.css'

interface EntryFrameProps {
  entry: PageEntry<ReactNode>
  stack: PageStack<ReactNode>
  index: number
  visible: boolean
  interactive: boolean
  pushed: boolean
}

function EntryFrame({ entry, stack, index, visible, interactive, pushed }: EntryFrameProps): ReactNode {
  const context = pageContextOf(entry, stack)
  const classes = ['pl-entry', `pl-entry-${entry.kind}`]
  if (pushed) classes.push('pl-entry-pushed')
  if (!visible) classes.push('pl-entry-hidden')
  const style: CSSProperties = { zIndex: index + 1 }
  return (
    <PageContext.Provider value={context}>
      <div
        className={classes.join(' ')}
        style={style}
        data-route={entry.route}
        data-entry-kind={entry.kind}
        aria-hidden={visible ? undefined : true}
        inert={interactive ? undefined : true}
      >
        <PageBoundary appBar={pushed}>
          <Suspense fallback={null}>{entry.content}</Suspense>
        </PageBoundary>
      </div>
    </PageContext.Provider>
  )
}

// One context object per entry for the entry's whole life, so that consumers do not re-render for nothing.
const contexts = new WeakMap<PageEntry<ReactNode>, PageContextValue>()

/** The context of a page of the stack: the one its components get, also before it is rendered. */
export function pageContextOf(
  entry: PageEntry<ReactNode>,
  stack: PageStack<ReactNode> = PLNavigator.stack,
): PageContextValue {
  let value = contexts.get(entry)
  if (value === undefined || value.stack !== stack) {
    value = { entry, stack: stack as PageStack }
    contexts.set(entry, value)
  }
  return value
}

export interface PageStackHostProps {
  /** The stack to render; the navigator's own by default. */
  stack?: PageStack<ReactNode>
}

export function PageStackHost({ stack = PLNavigator.stack }: PageStackHostProps): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries)
  let topPage = -1
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'page') {
      topPage = i
      break
    }
  }
  return (
    <div className="pl-page-stack">
      {entries.map((entry, index) => (
        <EntryFrame
          key={entry.id}
          entry={entry}
          stack={stack}
          index={index}
          visible={index >= topPage}
          interactive={index === entries.length - 1}
          pushed={index > 0 && entry.kind === 'page'}
        />
      ))}
    </div>
  )
}
