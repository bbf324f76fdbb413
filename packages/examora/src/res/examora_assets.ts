// Written by tools/gen_asset_table.ts from packages/examora/assets: do not edit.
import type {AssetTable} from 'keel/res/asset_table';

export const examoraAssets: AssetTable = {
  'packages/examora/assets/images/bg_intro_1.png': {
    source: require('../../assets/images/bg_intro_1.png'),
    width: 340,
    height: 232,
  },
  'packages/examora/assets/images/bg_intro_2.png': {
    source: require('../../assets/images/bg_intro_2.png'),
    width: 340,
    height: 108,
  },
  'packages/examora/assets/images/bg_intro_3.png': {
    source: require('../../assets/images/bg_intro_3.png'),
    width: 340,
    height: 108,
  },
  'packages/examora/assets/images/ic_examora_float_service.png': {
    source: require('../../assets/images/ic_examora_float_service.png'),
    width: 56,
    height: 56,
  },
  'packages/examora/assets/images/ic_eye.png': {
    source: require('../../assets/images/ic_eye.png'),
    width: 33,
    height: 24,
  },
  'packages/examora/assets/images/ic_head_bitmap.png': {
    source: require('../../assets/images/ic_head_bitmap.png'),
    width: 50,
    height: 50,
  },
  'packages/examora/assets/images/ic_intro_1.png': {
    source: require('../../assets/images/ic_intro_1.png'),
    width: 90,
    height: 92,
  },
  'packages/examora/assets/images/img_card1.png': {
    source: require('../../assets/images/img_card1.png'),
    width: 320,
    height: 184,
  },
  'packages/examora/assets/images/img_card2.png': {
    source: require('../../assets/images/img_card2.png'),
    width: 320,
    height: 184,
  },
  'packages/examora/assets/images/mine_about.png': {
    source: require('../../assets/images/mine_about.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_feedback.png': {
    source: require('../../assets/images/mine_feedback.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_phone.png': {
    source: require('../../assets/images/mine_phone.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_server.png': {
    source: require('../../assets/images/mine_server.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_set.png': {
    source: require('../../assets/images/mine_set.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_share.png': {
    source: require('../../assets/images/mine_share.png'),
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/tabbar1.png': {
    source: require('../../assets/images/tabbar1.png'),
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar2.png': {
    source: require('../../assets/images/tabbar2.png'),
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar3.png': {
    source: require('../../assets/images/tabbar3.png'),
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar4.png': {
    source: require('../../assets/images/tabbar4.png'),
    width: 20,
    height: 20,
  },
};
