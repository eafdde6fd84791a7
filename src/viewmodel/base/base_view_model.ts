// The base of every view model: a change notifier whose notifications stop once it is disposed, the view
// state, and the sign-in tests (over the sign-in state its subclass hands in). View models are plain
// classes; pages bind to them through BaseView.

import { ViewState } from './view_state'

export type ViewModelListener = () => void

/** Whether a user is signed in, as a view model reads it. */
export type SignedIn = () => boolean

/** Signed in exactly while the session holds a token. */
export const signedInTo =
  (session: { readonly token: string }): SignedIn =>
  () =>
    session.token !== ''

const neverSignedIn: SignedIn = () => false

export abstract class BaseViewModel {
  /** True once `dispose` has run; from then on notifications are dropped. */
  disposed = false
  viewState: ViewState = ViewState.none

  private readonly listeners = new Set<ViewModelListener>()
  private version = 0

  /** `signedIn` tells whether a user is signed in; a view model that never asks need not hand it. */
  constructor(private readonly signedIn: SignedIn = neverSignedIn) {}

  /** True exactly when a user is signed in. */
  get isLogin(): boolean {
    return this.signedIn()
  }

  /** Runs `login` when a user is signed in, otherwise `unlogin`; an absent one is simply not run. */
  checkLoginState({ login, unlogin }: { login?: () => void; unlogin?: () => void } = {}): void {
    if (this.isLogin) login?.()
    else unlogin?.()
  }

  /** Calls every listener, only while the view model is not disposed. */
  notifyListeners(): void {
    if (this.disposed) return
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  /** Stores the state, then notifies (a disposed view model still stores it). */
  setState(state: ViewState): void {
    this.viewState = state
    this.notifyListeners()
  }

  /** Drops every listener and marks the view model disposed. Subclasses holding resources override and call it. */
  dispose(): void {
    this.listeners.clear()
    this.disposed = true
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  addListener(listener: ViewModelListener): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: ViewModelListener): void {
    this.listeners.delete(listener)
  }

  /** Subscribes a listener and returns the unsubscribe (the shape useSyncExternalStore wants). */
  readonly subscribe = (listener: ViewModelListener): (() => void) => {
    this.addListener(listener)
    return () => this.removeListener(listener)
  }

  /** Changes on every delivered notification: the snapshot by which views know to render again. */
  readonly getVersion = (): number => this.version
}
