// The app's modal dialogs. Each one is an overlay entry of the page stack, so `PLNavigator.pop` closes the
// dialog on top and the back key reaches it before the page underneath (or is refused, for the dialogs that
// must be answered). The entry goes on the stack at once; the views it shows load with the first dialog.

import { useEffect, useState, type ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import type { TextFieldController } from './kit/text_field'

type Action = () => void

/** A module of dialog views, loaded once, with the first dialog that shows one of its views. */
interface ViewsLoader<V> {
  loaded: V | null
  load(): Promise<V>
}

function viewsLoader<V>(importViews: () => Promise<V>): ViewsLoader<V> {
  let loading: Promise<V> | null = null
  const loader: ViewsLoader<V> = {
    loaded: null,
    load: () =>
      (loading ??= importViews().then(
        (views) => (loader.loaded = views),
        (error: unknown) => {
          // A failed load (a lost connection) is tried again by the next dialog.
          loading = null
          throw error
        },
      )),
  }
  return loader
}

/** The frame and the shared panel: every confirm dialog, the ones of the first screen among them. */
const panelViews = viewsLoader(() => import('./pl_dialog_views'))
/** The picture, text-entry and update dialogs. */
const moreViews = viewsLoader(() => import('./pl_dialog_more_views'))

/** Loads the confirm dialogs' panel ahead of a dialog that is about to show. */
export function preloadDialogPanel(): void {
  panelViews.load().catch(() => {})
}

/** Loads the dialogs' views (once); a caller may start it early so that a dialog shows without a wait. */
export async function loadDialogViews(): Promise<void> {
  await Promise.all([panelViews.load(), moreViews.load()])
}

/** Shows what `render` makes of a module of dialog views, as soon as it is loaded. */
function DialogView<V>({
  views: loader,
  render,
}: {
  views: ViewsLoader<V>
  render: (views: V) => ReactNode
}): ReactNode {
  const [views, setViews] = useState(loader.loaded)
  useEffect(() => {
    if (views !== null) return
    let live = true
    loader.load().then(
      (loaded) => {
        if (live) setViews(loaded)
      },
      (error: unknown) => console.warn('the dialog could not load', error),
    )
    return () => {
      live = false
    }
  }, [loader, views])
  return views === null ? null : render(views)
}

export interface PLDialogOptions {
  /** Run by the cancel button instead of closing the dialog. */
  cancel?: Action | null
  /** Default "取消". */
  cancelTitle?: string | null
  /** Shown under the content, above the buttons. */
  child?: ReactNode
  /** Only the ok button. */
  hideCancel?: boolean | null
  /** A picture (asset path) at the top instead of the title. */
  imageUrl?: string | null
  /** Default "确认". */
  okTitle?: string | null
  /** Shown instead of the plain content text. */
  richText?: ReactNode
}

export interface PLImageDialogOptions {
  /** A network picture shown instead of the asset when non-empty. */
  imageUrl?: string | null
  /** Default true: the picture is a square two thirds of the screen wide; false: at its own size. */
  fullScreen?: boolean | null
  /** Shown under the picture inside the white panel. */
  child?: ReactNode
  /** Width of the white panel; default two thirds of the screen width. */
  width?: number | string | null
  /** Default true: the round close button under the panel. */
  showCloseButton?: boolean | null
}

export interface ContentDialogOptions {
  /** Receives every edit; the caller reads it in its ok action. Without it the typed text reaches no one. */
  controller?: TextFieldController | null
}

export class PLDialog {
  private constructor() {}

  /**
   * The confirm dialog. Neither a tap outside nor the back key closes it. Cancel runs `cancel`, or closes the
   * dialog; ok runs `ok` and nothing else, so the action closes the dialog (`PLNavigator.pop`) when it is done.
   * Returns the dialog's overlay id (for `PLNavigator.closeOverlay`).
   */
  static showPLDialog(
    title: string | null,
    content: string | null,
    ok: Action | null,
    { cancel = null, cancelTitle, child, hideCancel, imageUrl, okTitle, richText }: PLDialogOptions = {},
  ): number {
    return PLNavigator.showOverlay(
      <DialogView
        views={panelViews}
        render={(views) => (
          <views.PLDialogPanel
            title={title}
            imageUrl={imageUrl}
            content={views.isShown(richText) ? richText : content}
            child={child}
            okTitle={okTitle ?? '确认'}
            cancelTitle={cancelTitle ?? '取消'}
            hideCancel={hideCancel ?? false}
            onOk={() => ok?.()}
            onCancel={() => (cancel ? cancel() : PLNavigator.pop())}
          />
        )}
      />,
      { stackName: 'PLDialog', dismissible: false },
    )
  }

  /**
   * The sign-in prompt ("提示", "请先登录"). "立即前往" opens the sign-in page above the prompt; when that page
   * closes with a result (signed in) `ok` runs, without one `cancel` runs. "取消" runs `cancel`. An action that
   * is absent closes the prompt instead. The back key does nothing while it is open.
   */
  static showPLLoginDialog(actions: { cancel?: () => void; ok?: () => void } = {}): void {
    const close = (): void => PLNavigator.pop()
    const cancel = (): void => (actions.cancel ?? close)()
    const ok = (): void => (actions.ok ?? close)()
    // One sign-in page at a time, however fast the button is tapped.
    let signingIn = false
    const openSignIn = (): void => {
      if (signingIn) return
      signingIn = true
      PLNavigator.push(RouteName.login, {
        completion: (result) => {
          signingIn = false
          if (result !== null && result !== undefined) ok()
          else cancel()
        },
      })
    }
    PLNavigator.showOverlay(
      <DialogView
        views={panelViews}
        render={(views) => (
          <views.PLDialogPanel
            title="提示"
            content="请先登录"
            okTitle="立即前往"
            cancelTitle="取消"
            onCancel={cancel}
            onOk={openSignIn}
          />
        )}
      />,
      { stackName: 'PLDialog', dismissible: false },
    )
  }

  /**
   * A picture dialog (promotions). A tap outside, the back key and the close button close it; a tap on the
   * picture runs `onTap`, which closes the dialog itself when it should. Returns the dialog's overlay id.
   */
  static showPLImageDialog(
    assetPath: string,
    onTap: Action | null,
    { imageUrl = null, fullScreen, child, width = null, showCloseButton }: PLImageDialogOptions = {},
  ): number {
    let id = -1
    id = PLNavigator.showOverlay(
      <DialogView
        views={moreViews}
        render={(views) => (
          <views.ImageDialog
            assetPath={assetPath}
            onTap={onTap}
            imageUrl={imageUrl}
            fullScreen={fullScreen ?? true}
            child={child}
            width={width}
            showCloseButton={showCloseButton ?? true}
            onClose={() => {
              // The close button goes through the navigator, as the back key does.
              if (PLNavigator.stack.top?.id === id) PLNavigator.pop()
              else PLNavigator.closeOverlay(id)
            }}
            onOutside={() => PLNavigator.closeOverlay(id)}
          />
        )}
      />,
      { stackName: 'PLImageDialog', dismissible: true },
    )
    return id
  }

  /**
   * The text-entry dialog: a title, a text box of at most `maxLength` characters with the count still allowed,
   * "取消" and the ok button. The back key closes it, a tap outside does not. Ok runs `ok` and nothing else.
   */
  static showContentDialog(
    title: string,
    hint: string,
    maxLength: number,
    ok: Action | null,
    okTitle: string,
    { controller = null }: ContentDialogOptions = {},
  ): void {
    PLNavigator.showOverlay(
      <DialogView
        views={moreViews}
        render={(views) => (
          <views.ContentDialog
            title={title}
            hint={hint}
            maxLength={maxLength}
            onOk={ok}
            okTitle={okTitle}
            controller={controller}
          />
        )}
      />,
      { dismissible: true },
    )
  }

  /**
   * The progress of the new package's download (Android), then "安装", which installs it. Neither the back
   * key nor a tap outside closes it; a failed download says so and offers "关闭".
   */
  static showApkUpdateDialog(downloadId: number): void {
    let id = -1
    id = PLNavigator.showOverlay(
      <DialogView
        views={moreViews}
        render={(views) => (
          <views.ApkUpdateDialog downloadId={downloadId} onClose={() => PLNavigator.closeOverlay(id)} />
        )}
      />,
      { dismissible: false },
    )
  }
}
