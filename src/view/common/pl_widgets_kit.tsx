// The shared look of the pages: cards, pictures, prices, rows, text fields, buttons, dividers, the page title
// bar, the two bottom pickers and the texts of the pull-to-refresh lists. Each builder returns a new view and
// keeps no state of its own; where a piece needs state (a picture loading, a wheel turning) the antd-mobile
// component inside keeps it.

import {
  Button,
  CascadePicker,
  Image,
  Input,
  NavBar,
  Picker,
  PullToRefresh,
  type CascadePickerOption,
  type PullToRefreshProps,
} from 'antd-mobile'
import { LeftOutline, RightOutline } from 'antd-mobile-icons'
import { useState, type CSSProperties, type ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { PLColors } from './colors'
import './pl_widgets_kit.css'

type Action = () => void

/** The address of an asset of the app ("images/common/x.png" -> "/images/common/x.png"); addresses pass as given. */
export function assetUrl(path: string): string {
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `/${path}`
}

function px(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value
}

// ---- money ------------------------------------------------------------------------------------------------

/** Fen as yuan: "¥" and the shortest decimal that reads back to the same number, always with a fraction. */
export function formatPrice(fen: number): string {
  const yuan = fen / 100
  const text = String(yuan)
  return `¥${Number.isInteger(yuan) && !/e/i.test(text) ? `${text}.0` : text}`
}

export interface PriceTextOptions {
  /** Default red. */
  color?: string
  /** Default 14. */
  fontSize?: number
  /** The price before discount (fen), struck through when it differs from the price. */
  originalPrice?: number | null
}

/** A price in fen, with the price before discount struck through after it when there is one. */
export function priceText(
  price: number,
  { color, fontSize = 14, originalPrice = null }: PriceTextOptions = {},
): ReactNode {
  const showOriginal = originalPrice !== null && originalPrice !== undefined && originalPrice !== price
  return (
    <span className="pl-price-text" style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      <span style={{ color: color ?? PLColors.price, fontSize }}>{formatPrice(price)}</span>
      {showOriginal ? (
        <del
          style={{
            marginLeft: 5,
            color: color ?? PLColors.secondaryText,
            fontSize,
            textDecoration: 'line-through',
          }}
        >
          {formatPrice(originalPrice)}
        </del>
      ) : null}
    </span>
  )
}

// ---- pictures ---------------------------------------------------------------------------------------------

export interface ImageOptions {
  /** A network picture that replaces the asset when non-empty. */
  imageUrl?: string | null
  width?: number | string
  height?: number | string
}

/**
 * The asset, stretched to the size; or, with an `imageUrl`, the network picture scaled to cover the size, with
 * nothing shown while it loads and an empty box of the size when it fails.
 */
export function image(assetPath: string, { imageUrl = null, width, height }: ImageOptions = {}): ReactNode {
  if (imageUrl) {
    return (
      <Image
        className="pl-network-image"
        src={imageUrl}
        width={width}
        height={height}
        fit="cover"
        placeholder={null}
        fallback={null}
      />
    )
  }
  if (assetPath === '') return <span style={{ display: 'block', width: px(width), height: px(height) }} />
  return (
    <img
      className="pl-asset-image"
      src={assetUrl(assetPath)}
      alt=""
      style={{ display: 'block', width: px(width), height: px(height), objectFit: 'fill' }}
    />
  )
}

// ---- cards and lines --------------------------------------------------------------------------------------

export interface RoundedContainerOptions {
  /** Default white. */
  color?: string
  /** Left and right, and top unless `topEdgeInset` is false; default 15. */
  margin?: number
  /** Default 15 on all sides. */
  padding?: number
  width?: number | string
  /** Default true: a thin light border and a hard shadow to the lower right. */
  showBorder?: boolean
  /** Default true; false drops the top margin. */
  topEdgeInset?: boolean
  /** Default false; true gives a bottom margin like the sides. */
  bottomEdgeInset?: boolean
}

/** A white card with rounded corners; stacked in a column, cards are one margin apart and the last has none below. */
export function roundedContainer(
  child: ReactNode,
  {
    color = PLColors.white,
    margin = 15,
    padding = 15,
    width,
    showBorder = true,
    topEdgeInset = true,
    bottomEdgeInset = false,
  }: RoundedContainerOptions = {},
): ReactNode {
  const border: CSSProperties = showBorder
    ? { border: `0.5px solid ${PLColors.line}`, boxShadow: `1px 1px 0 ${PLColors.line}` }
    : {}
  return (
    <div
      className="pl-rounded-container"
      style={{
        boxSizing: 'border-box',
        background: color,
        borderRadius: 5,
        width: px(width),
        padding,
        marginTop: topEdgeInset ? margin : 0,
        marginRight: margin,
        marginBottom: bottomEdgeInset ? margin : 0,
        marginLeft: margin,
        ...border,
      }}
    >
      {child}
    </div>
  )
}

export interface DividerOptions {
  /** No left indent (the first or last line of a group). */
  firstOrLast?: boolean
}

/** A thin light line, indented 15 on the left unless it is the first or last. */
export function divider({ firstOrLast = false }: DividerOptions = {}): ReactNode {
  return (
    <div
      className="pl-divider"
      role="separator"
      style={{ height: 0.5, background: PLColors.line, marginLeft: firstOrLast ? 0 : 15 }}
    />
  )
}

// ---- rows and text fields ---------------------------------------------------------------------------------

export interface InfoTileOptions {
  /** The filled-in value; the placeholder shows while it is empty. */
  value?: string | null
  /** An asset shown before the title. */
  imageSrc?: string | null
  /** Background; default transparent. */
  color?: string
  titleStyle?: CSSProperties
  /** Style of the right-hand text when a value is given. */
  valueStyle?: CSSProperties
  /** Colour of the placeholder; default the secondary text colour. */
  subTitleColor?: string
}

/** A tappable row: optional picture, title, the value (or the placeholder in a lighter colour), an arrow. */
export function infoTile(
  title: ReactNode,
  placeholder: string,
  onTap: Action | null,
  {
    value = null,
    imageSrc = null,
    color = 'transparent',
    titleStyle,
    valueStyle,
    subTitleColor = PLColors.secondaryText,
  }: InfoTileOptions = {},
): ReactNode {
  const filled = value !== null && value !== ''
  const rightStyle: CSSProperties =
    valueStyle && value !== null
      ? valueStyle
      : { fontSize: 14, fontWeight: 500, color: filled ? PLColors.mainText : subTitleColor }
  return (
    <div
      className="pl-info-tile"
      role="button"
      onClick={() => onTap?.()}
      style={{ display: 'flex', alignItems: 'center', padding: 15, background: color, cursor: 'pointer' }}
    >
      {imageSrc ? <img src={assetUrl(imageSrc)} alt="" style={{ marginRight: 5, display: 'block' }} /> : null}
      <span style={{ fontSize: 14, fontWeight: 500, color: PLColors.mainText, ...titleStyle }}>{title}</span>
      <span style={{ flex: 1 }} />
      <span className="pl-info-tile-value" style={rightStyle}>
        {filled ? value : placeholder}
      </span>
      <RightOutline style={{ marginLeft: 2, fontSize: 15, color: PLColors.secondaryText }} />
    </div>
  )
}

/** What a text field shows and where its edits go; a view model's field and setter, typically. */
export interface TextFieldController {
  value: string
  onChange: (text: string) => void
}

/** The keyboard a text field asks for. */
export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'url'

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
}

export const DEFAULT_TEXT_FIELD_MAX_LENGTH = 2000

/** A single-line field without border; input beyond the maximum length is refused, the action key ends the input. */
export function noBorderTextField(
  controller: TextFieldController,
  hint: string,
  maxLength: number = DEFAULT_TEXT_FIELD_MAX_LENGTH,
  keyboardType: TextInputType = 'text',
): ReactNode {
  return (
    <Input
      className="pl-no-border-text-field"
      value={controller.value}
      onChange={(text) => controller.onChange(text.length > maxLength ? text.slice(0, maxLength) : text)}
      placeholder={hint}
      maxLength={maxLength}
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={inputModes[keyboardType]}
      enterKeyHint="done"
      onEnterPress={(e) => {
        console.log(e.currentTarget.value)
        e.currentTarget.blur()
      }}
      style={
        {
          flex: 1,
          fontWeight: 500,
          '--font-size': '14px',
          '--color': PLColors.mainText,
          '--placeholder-color': PLColors.line,
        } as CSSProperties
      }
    />
  )
}

export interface InfoTileWithInputFieldOptions {
  maxLength?: number
  textInputType?: TextInputType
}

/** A row with a title and a text field filling the rest. */
export function infoTileWithInputField(
  title: ReactNode,
  controller: TextFieldController,
  hint: string,
  { maxLength, textInputType }: InfoTileWithInputFieldOptions = {},
): ReactNode {
  return (
    <div className="pl-info-tile-input" style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
      <span style={{ fontSize: 14, fontWeight: 500, color: PLColors.mainText, marginRight: 15 }}>
        {title}
      </span>
      <div style={{ flex: 1, display: 'flex', marginRight: 15 }}>
        {noBorderTextField(controller, hint, maxLength, textInputType)}
      </div>
    </div>
  )
}

// ---- buttons ----------------------------------------------------------------------------------------------

export interface RoundedButtonOptions {
  onPressed?: Action | null
  width?: number | string
  /** Default half the height (a stadium shape). */
  radius?: number
  /** Fill; default the accent colour. */
  color?: string
  /** An outline, only when given. */
  borderColor?: string | null
  /** Default white. */
  fontColor?: string
  /** Default 0.4 × height. */
  fontSize?: number
  /** Default 400. */
  fontWeight?: CSSProperties['fontWeight']
  /** An asset shown before the label. */
  image?: string | null
}

/** A filled button with rounded ends; its label wraps to at most two lines. */
export function roundedButton(
  height: number,
  title: ReactNode,
  {
    onPressed = null,
    width,
    radius = height / 2,
    color = PLColors.accent,
    borderColor = null,
    fontColor = PLColors.white,
    fontSize = height * 0.4,
    fontWeight = 400,
    image: imageAsset = null,
  }: RoundedButtonOptions = {},
): ReactNode {
  return (
    <Button
      className="pl-rounded-button"
      onClick={() => onPressed?.()}
      style={
        {
          height,
          width: px(width),
          padding: '0 12px',
          fontSize,
          fontWeight,
          '--background-color': color,
          '--text-color': fontColor,
          '--border-radius': `${radius}px`,
          '--border-color': borderColor ?? color,
          '--border-width': borderColor ? '1px' : '0px',
        } as CSSProperties
      }
    >
      <span
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}
      >
        {imageAsset ? <img src={assetUrl(imageAsset)} alt="" style={{ marginRight: 2 }} /> : null}
        <span className="pl-rounded-button-label">{title}</span>
      </span>
    </Button>
  )
}

/** A white bar under a thin line, holding one full-width rounded button. */
export function bottomButton(title: ReactNode, action: Action | null): ReactNode {
  return (
    <div
      className="pl-bottom-button"
      style={{ background: PLColors.white, borderTop: `0.5px solid ${PLColors.line}`, padding: '5px 25px' }}
    >
      {roundedButton(44, title, { onPressed: action, width: '100%' })}
    </div>
  )
}

export interface ImageButtonOptions {
  title?: ReactNode
  titleStyle?: CSSProperties
  /** Gap between the picture and the title; default 10. */
  blank?: number
}

/** A picture with an optional one-line title under it; a tap anywhere runs the action. */
export function imageButton(
  assetPath: string,
  action: Action | null,
  { title = null, titleStyle, blank = 10 }: ImageButtonOptions = {},
): ReactNode {
  return (
    <div
      className="pl-image-button"
      role="button"
      onClick={() => action?.()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <img src={assetUrl(assetPath)} alt="" style={{ display: 'block' }} />
      {title !== null ? (
        <span
          style={{
            marginTop: blank,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...titleStyle,
          }}
        >
          {title}
        </span>
      ) : null}
    </div>
  )
}

// ---- title bars -------------------------------------------------------------------------------------------

const titleBarStyle = {
  background: PLColors.white,
  '--border-bottom': 'none',
} as CSSProperties

const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 600, color: PLColors.mainText }

export interface AppBarOptions {
  /** Views at the trailing edge. */
  actions?: ReactNode
  /** Replaces closing the page when the back arrow is tapped. */
  callback?: Action | null
  /** Default true; false leaves out the back arrow. */
  showLeading?: boolean
}

/** The page title bar: white, the title centred, an iOS-style back arrow that closes the page unless `callback`. */
export function appBar(
  title: ReactNode,
  { actions = null, callback = null, showLeading = true }: AppBarOptions = {},
): ReactNode {
  return (
    <NavBar
      className="pl-app-bar"
      back={showLeading ? '' : null}
      backIcon={<LeftOutline aria-label="返回" fontSize={20} color={PLColors.mainText} />}
      onBack={() => (callback ? callback() : PLNavigator.pop())}
      right={actions}
      style={titleBarStyle}
    >
      <span style={titleStyle}>{title}</span>
    </NavBar>
  )
}

export type AppBarBrightness = 'light' | 'dark'

export interface AppBarComponentOptions {
  /** The bar's brightness; light (the default) asks for dark status-bar icons. */
  brightness?: AppBarBrightness
  callback?: Action | null
}

/** The older title bar: like `appBar`, with a black arrow and no actions. */
export function appBarComponent(
  title: ReactNode,
  { brightness = 'light', callback = null }: AppBarComponentOptions = {},
): ReactNode {
  return (
    <NavBar
      className="pl-app-bar"
      data-brightness={brightness}
      back=""
      backIcon={<LeftOutline aria-label="返回" fontSize={20} color="#000000" />}
      onBack={() => (callback ? callback() : PLNavigator.pop())}
      style={titleBarStyle}
    >
      <span style={titleStyle}>{title}</span>
    </NavBar>
  )
}

// ---- pickers ----------------------------------------------------------------------------------------------

export interface PickerSheetOptions {
  /** Runs when the sheet has closed (after "确认", "取消" or a tap on the mask). */
  onClose?: Action | null
}

/**
 * One left-aligned wheel of the items, the first selected at the start. "确认" reports the index of the chosen
 * item; "取消" reports nothing. Built open: show it as a sheet (see `showPickerSheet`).
 */
export function dataPicker(
  items: readonly string[],
  onConfirm: (index: number) => void,
  { onClose = null }: PickerSheetOptions = {},
): ReactNode {
  return (
    <Picker
      visible
      popupClassName="pl-data-picker"
      columns={[items.map((label, index) => ({ label, value: String(index) }))]}
      defaultValue={items.length > 0 ? ['0'] : []}
      confirmText="确认"
      cancelText="取消"
      onConfirm={(value) => {
        const chosen = value[0]
        if (chosen !== null && chosen !== undefined) onConfirm(Number(chosen))
      }}
      onClose={() => onClose?.()}
    />
  )
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The hours and minutes of today from `from` on, as hour nodes holding their minutes. */
export function timeOptionsFrom(from: Date): CascadePickerOption[] {
  const options: CascadePickerOption[] = []
  for (let hour = from.getHours(); hour < 24; hour++) {
    const firstMinute = hour === from.getHours() ? from.getMinutes() : 0
    const children: CascadePickerOption[] = []
    for (let minute = firstMinute; minute < 60; minute++)
      children.push({ label: two(minute), value: String(minute) })
    options.push({ label: two(hour), value: String(hour), children })
  }
  return options
}

/**
 * Wheels for the hour (24-hour clock) and the minute, from the moment the picker is built to the end of the day.
 * "确认" reports the chosen time in milliseconds since the epoch, never earlier than that moment; "取消" nothing.
 */
export function dateTimePicker(
  onConfirm: (millis: number) => void,
  { onClose = null }: PickerSheetOptions = {},
): ReactNode {
  const openedAt = new Date()
  const options = timeOptionsFrom(openedAt)
  return (
    <CascadePicker
      visible
      options={options}
      defaultValue={[options[0]?.value ?? null, options[0]?.children?.[0]?.value ?? null]}
      confirmText="确认"
      cancelText="取消"
      onConfirm={(value) => {
        const [hour, minute] = value
        if (hour === null || hour === undefined || minute === null || minute === undefined) return
        const chosen = new Date(openedAt)
        chosen.setHours(Number(hour), Number(minute), 0, 0)
        onConfirm(Math.max(chosen.getTime(), openedAt.getTime()))
      }}
      onClose={() => onClose?.()}
    />
  )
}

/**
 * Shows a picker as a bottom sheet on the page stack, so that the back key closes it; the picker closes its
 * sheet through the given `close`. Returns the sheet's entry id.
 */
export function showPickerSheet(build: (close: Action) => ReactNode): number {
  let id = -1
  const close = (): void => {
    PLNavigator.closeOverlay(id)
  }
  id = PLNavigator.showOverlay(build(close), { dismissible: true })
  return id
}

// ---- pull to refresh and load more ------------------------------------------------------------------------

export const REFRESH_INFO_TEXT = '澜泊，天天开新车'

export const REFRESH_HEADER_TEXTS = {
  pulling: '下拉即可更新',
  canRelease: '松开即可更新',
  refreshing: '数据更新中...',
  complete: '数据已更新',
  failed: '数据更新失败',
} as const

export const LOAD_MORE_FOOTER_TEXTS = {
  pulling: '加载更多',
  canRelease: '松开即可加载',
  loading: '数据加载中...',
  complete: '数据已加载',
  failed: '数据加载失败',
  noMore: '加载完成',
} as const

function refreshStatus(text: string, onClick?: Action): ReactNode {
  return (
    <div
      className="pl-refresh-status"
      onClick={onClick}
      style={{
        textAlign: 'center',
        lineHeight: 1.5,
        padding: '6px 0',
        fontSize: 14,
        color: PLColors.secondaryText,
      }}
    >
      <div>{text}</div>
      <div style={{ fontSize: 12, color: PLColors.accent }}>{REFRESH_INFO_TEXT}</div>
    </div>
  )
}

export interface RefreshHeaderOptions {
  /** The last refresh failed: the finished state says so. */
  failed?: boolean
}

export type InfiniteScrollFooter = (hasMore: boolean, failed: boolean, retry: Action) => ReactNode

export const PLRefreshHelper = {
  /** The pull-down texts, for antd-mobile's PullToRefresh: `<PullToRefresh {...PLRefreshHelper.header()}>`. */
  header({ failed = false }: RefreshHeaderOptions = {}): Pick<PullToRefreshProps, 'renderText'> {
    return {
      renderText: (status) =>
        refreshStatus(
          status === 'complete' && failed ? REFRESH_HEADER_TEXTS.failed : REFRESH_HEADER_TEXTS[status],
        ),
    }
  },

  /** The load-more footer, as the children of antd-mobile's InfiniteScroll; a tap on a failure loads again. */
  footer(): InfiniteScrollFooter {
    return (hasMore, failed, retry) => {
      if (!hasMore) return refreshStatus(LOAD_MORE_FOOTER_TEXTS.noMore)
      if (failed) return refreshStatus(LOAD_MORE_FOOTER_TEXTS.failed, retry)
      return refreshStatus(LOAD_MORE_FOOTER_TEXTS.loading)
    }
  },

  /** An invisible footer for lists that never load more. */
  noFooter(): ReactNode {
    return <div aria-hidden style={{ height: 1 }} />
  },
}

export interface PLPullToRefreshProps {
  /** The reload; a result of false, or a rejection, counts as a failure and is shown as one. */
  onRefresh: () => Promise<unknown>
  disabled?: boolean
  children?: ReactNode
}

/** antd-mobile's PullToRefresh with the app's texts, which also tells a failed refresh from a done one. */
export function PLPullToRefresh({ onRefresh, disabled, children }: PLPullToRefreshProps): ReactNode {
  const [failed, setFailed] = useState(false)
  return (
    <PullToRefresh
      {...PLRefreshHelper.header({ failed })}
      disabled={disabled}
      onRefresh={async () => {
        let ok: boolean
        try {
          ok = (await onRefresh()) !== false
        } catch {
          ok = false
        }
        setFailed(!ok)
      }}
    >
      {children}
    </PullToRefresh>
  )
}

// ---- the kit ----------------------------------------------------------------------------------------------

/** The kit's builders under one name, to sit beside `PLWidgets.toast`. */
export const PLWidgetsKit = {
  priceText,
  image,
  roundedContainer,
  divider,
  infoTile,
  infoTileWithInputField,
  noBorderTextField,
  roundedButton,
  bottomButton,
  imageButton,
  appBar,
  dataPicker,
  dateTimePicker,
} as const
