// The car cards and their texts, for every page that shows one of the user's cars.
export {
  CarInfoWidget,
  CarInfoWidget2,
  CarInfoWidgetForWashRecord,
  DEFAULT_BRAND_LOGO,
  type CarInfoWidgetProps,
  type CarInfoWidget2Props,
  type CarInfoWidgetForWashRecordProps,
} from './car_info_widget'
export {
  carTypeLabel,
  parkingSpaceText,
  positionLine,
  showsSeriesLine,
  POSITION_NOT_SET,
  POSITION_PREFIX,
} from './car_info_texts'
