// The kit under its builder names: each builder returns the kit component of the same name (see kit/), so
// that `PLWidgetsKit.roundedButton(44, '确认', …)` and `<RoundedButton height={44} title="确认" … />` are one
// view. New views import the components from kit/ one by one, which keeps a page's chunk to what it shows.

import type { ReactNode } from 'react'
import { AppBar, AppBarComponent, type AppBarBrightness } from './kit/app_bar'
import { assetUrl } from '../../tools/asset_url'
import type { Length } from './kit/length'
import { Divider, type DividerProps } from './kit/divider'
import { ImageButton, type ImageButtonProps } from './kit/image_button'
import { InfoTile, InfoTileWithInputField, type InfoTileProps } from './kit/info_tile'
import { NetworkImage } from './kit/network_image'
import { DataPicker, DateTimePicker, type PickerSheetProps } from './kit/pickers'
import { PriceText, type PriceTextProps } from './kit/price_text'
import { BottomButton, RoundedButton, type RoundedButtonProps } from './kit/rounded_button'
import { RoundedContainer, type RoundedContainerProps } from './kit/rounded_container'
import {
  NoBorderTextField,
  DEFAULT_TEXT_FIELD_MAX_LENGTH,
  type TextFieldController,
  type TextInputType,
} from './kit/text_field'

export { formatPrice } from '../../tools/money'
export { assetUrl }
export { AppBar, AppBarAction, AppBarComponent, type AppBarBrightness } from './kit/app_bar'
export { Divider } from './kit/divider'
export { ImageButton } from './kit/image_button'
export { InfoTile, InfoTileWithInputField } from './kit/info_tile'
export { Layout } from './kit/layout'
export { NetworkImage } from './kit/network_image'
export {
  DataPicker,
  DateTimePicker,
  showPickerSheet,
  timeOptionsFrom,
  type PickerSheetProps,
} from './kit/pickers'
export { PriceText } from './kit/price_text'
export {
  LOAD_MORE_FOOTER_TEXTS,
  PLPullToRefresh,
  PLRefreshHelper,
  PullToRefreshFill,
  REFRESH_HEADER_TEXTS,
  REFRESH_INFO_TEXT,
  type InfiniteScrollFooter,
  type PLPullToRefreshProps,
  type RefreshHeaderOptions,
} from './kit/refresh'
export { BottomButton, RoundedButton } from './kit/rounded_button'
export { RoundedContainer } from './kit/rounded_container'
export {
  DEFAULT_TEXT_FIELD_MAX_LENGTH,
  NoBorderTextField,
  type TextFieldController,
  type TextInputType,
} from './kit/text_field'

type Action = () => void

export type PriceTextOptions = Omit<PriceTextProps, 'price'>

/** A price in fen, with the price before discount struck through after it when there is one. */
export function priceText(price: number, options: PriceTextOptions = {}): ReactNode {
  return <PriceText price={price} {...options} />
}

export interface ImageOptions {
  /** A network picture that replaces the asset when non-empty. */
  imageUrl?: string | null | undefined
  width?: Length | undefined
  height?: Length | undefined
}

/** The asset, or the network picture over it when `imageUrl` is given. */
export function image(assetPath: string, options: ImageOptions = {}): ReactNode {
  return <NetworkImage asset={assetPath} {...options} />
}

export type RoundedContainerOptions = Omit<RoundedContainerProps, 'children'>

/** A white card with rounded corners. */
export function roundedContainer(child: ReactNode, options: RoundedContainerOptions = {}): ReactNode {
  return <RoundedContainer {...options}>{child}</RoundedContainer>
}

export type DividerOptions = DividerProps

/** A thin light line, indented 15 on the left unless it is the first or last. */
export function divider(options: DividerOptions = {}): ReactNode {
  return <Divider {...options} />
}

export type InfoTileOptions = Omit<InfoTileProps, 'title' | 'placeholder' | 'onTap'>

/** A tappable row: optional picture, title, the value (or the placeholder in a lighter colour), an arrow. */
export function infoTile(
  title: ReactNode,
  placeholder: string,
  onTap: Action | null,
  options: InfoTileOptions = {},
): ReactNode {
  return <InfoTile title={title} placeholder={placeholder} onTap={onTap} {...options} />
}

/** A single-line field without border; input beyond the maximum length is refused. */
export function noBorderTextField(
  controller: TextFieldController,
  hint: string,
  maxLength: number = DEFAULT_TEXT_FIELD_MAX_LENGTH,
  keyboardType: TextInputType = 'text',
): ReactNode {
  return (
    <NoBorderTextField
      controller={controller}
      hint={hint}
      maxLength={maxLength}
      keyboardType={keyboardType}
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
    <InfoTileWithInputField
      title={title}
      controller={controller}
      hint={hint}
      maxLength={maxLength}
      textInputType={textInputType}
    />
  )
}

export type RoundedButtonOptions = Omit<RoundedButtonProps, 'height' | 'title'>

/** A filled button with rounded ends; its label wraps to at most two lines. */
export function roundedButton(
  height: number,
  title: ReactNode,
  options: RoundedButtonOptions = {},
): ReactNode {
  return <RoundedButton height={height} title={title} {...options} />
}

/** A white bar under a thin line, holding one full-width rounded button. */
export function bottomButton(title: ReactNode, action: Action | null): ReactNode {
  return <BottomButton title={title} onPressed={action} />
}

export type ImageButtonOptions = Omit<ImageButtonProps, 'asset' | 'onTap'>

/** A picture with an optional one-line title under it; a tap anywhere runs the action. */
export function imageButton(
  assetPath: string,
  action: Action | null,
  options: ImageButtonOptions = {},
): ReactNode {
  return <ImageButton asset={assetPath} onTap={action} {...options} />
}

export interface AppBarOptions {
  actions?: ReactNode
  callback?: Action | null
  showLeading?: boolean
}

/** The page title bar: white, the title centred, a back arrow that closes the page unless `callback`. */
export function appBar(title: ReactNode, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} {...options} />
}

export interface AppBarComponentOptions {
  brightness?: AppBarBrightness
  callback?: Action | null
}

/** The older title bar: like `appBar`, with a black arrow and no actions. */
export function appBarComponent(title: ReactNode, options: AppBarComponentOptions = {}): ReactNode {
  return <AppBarComponent title={title} {...options} />
}

/** One wheel of the items; "确认" reports the chosen index. Built open: show it with `showPickerSheet`. */
export function dataPicker(
  items: readonly string[],
  onConfirm: (index: number) => void,
  options: PickerSheetProps = {},
): ReactNode {
  return <DataPicker items={items} onConfirm={onConfirm} {...options} />
}

/** Hour and minute wheels from now to the end of the day; "确认" reports milliseconds since the epoch. */
export function dateTimePicker(
  onConfirm: (millis: number) => void,
  options: PickerSheetProps = {},
): ReactNode {
  return <DateTimePicker onConfirm={onConfirm} {...options} />
}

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
