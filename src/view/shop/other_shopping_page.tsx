// "/otherShopping" ("推荐"): between "立即购买" and the rest of a purchase, the choice of buying the commodity as
// it is (closing with true) or looking at the recommended groups instead.

import type { ReactNode } from 'react'
import type { CommodityEntity, CommodityGroupEntity } from '../../model/entity/commodity_entity'
import { assetUrl } from '../../tools/asset_url'
import { OtherShoppingViewModel } from '../../viewmodel/shop/other_shopping_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import './other_shopping_page.css'

/**
 * Both values come from the opener and may be null. The page then still works, with an empty
 * commodity name or an empty list of groups.
 */
export interface OtherShoppingPageProps {
  commodity: CommodityEntity | null
  commodityGroups: readonly CommodityGroupEntity[] | null
}

/**
 * The whole card is the tap target and hands only the group's id to the model, which does the
 * opening.
 */
function GroupCard({
  model,
  group,
}: {
  model: OtherShoppingViewModel
  group: CommodityGroupEntity
}): ReactNode {
  // A null address and an empty one are treated alike: the picture element is left out, so no
  // image is requested without a source.
  const url = group.groupUrl ?? ''
  return (
    <div
      className="other-shopping-group"
      role="button"
      data-testid="recommended-group"
      onClick={() => model.openGroup(group.commodityGroupId)}
    >
      {url !== '' ? <img className="other-shopping-group-picture" src={url} alt="" /> : null}
      <div className="other-shopping-group-texts">
        <div className="other-shopping-group-alias">{group.aliasName ?? ''}</div>
        <div className="other-shopping-group-remark">{group.remark ?? ''}</div>
      </div>
      <img
        className="other-shopping-group-arrow"
        src={assetUrl('images/common/icon_card_arrow.png')}
        alt=""
      />
    </div>
  )
}

/**
 * Offers the two ways on: the button calls buyAsItIs, and each card opens its group. The list's
 * height is computed as 105 per group plus 25, so two groups give 235 pixels. A change to the
 * card's height in the style sheet has to be matched in that sum.
 */
function Body({
  model,
  commodity,
  groups,
}: {
  model: OtherShoppingViewModel
  commodity: CommodityEntity | null
  groups: readonly CommodityGroupEntity[]
}): ReactNode {
  // Used twice, in the sentence and as the button's title, so both name the same commodity.
  const name = commodity?.commodityName ?? ''
  return (
    <Layout.Screen className="other-shopping-page" background="white">
      <Layout.Header title="推荐" />
      <Layout.Content>
        <div className="other-shopping-body">
          <div className="other-shopping-text">{`您可以直接购买${name}，或以更优惠的价格购买洗车卡`}</div>
          <RoundedButton height={44} width="100%" title={name} onPressed={() => model.buyAsItIs()} />
          <div className="other-shopping-or">或</div>
          <div className="other-shopping-groups" style={{ height: groups.length * 105 + 25 }}>
            {groups.map((group, i) => (
              <GroupCard key={`${group.commodityGroupId ?? ''}-${i}`} model={model} group={group} />
            ))}
          </div>
        </div>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * There is no onModelReady here, because everything shown comes from the props and nothing has to
 * be loaded first.
 */
export function OtherShoppingPage({ commodity, commodityGroups }: OtherShoppingPageProps): ReactNode {
  const ports = useScreenPorts()
  // Drops null entries despite the declared element type, since GroupCard reads fields of its
  // group without a check. The filtered list also sets the height, so a dropped entry leaves no
  // gap.
  const groups = (commodityGroups ?? []).filter((g): g is CommodityGroupEntity => g !== null)
  return (
    <BaseView
      create={() => new OtherShoppingViewModel(ports)}
      builder={(model) => <Body model={model} commodity={commodity} groups={groups} />}
    />
  )
}
