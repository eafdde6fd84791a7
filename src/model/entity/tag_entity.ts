// A tag of a card product, which commodities, wash cards and the cards a user owns carry.

import { entity, flag, text } from '../../tools/lib_dio/json_parser/entity_codec'

export class TagEntity extends entity({
  remark: text('remark'),
  tagName: text('tag_name'),
  enable: flag('enable'),
  id: text('id'),
}) {}
