// Written by tools/gen_asset_table.ts from packages/examora/assets: do not edit.
import type {AssetTable} from '@keel/res/asset_table';

export const examoraAssets: AssetTable = {
  'packages/examora/assets/images/bg_intro_1.png': {
    source: {
      uri: new URL('../../assets/images/bg_intro_1.png', import.meta.url).href,
      width: 340,
      height: 232,
    },
    width: 340,
    height: 232,
  },
  'packages/examora/assets/images/bg_intro_2.png': {
    source: {
      uri: new URL('../../assets/images/bg_intro_2.png', import.meta.url).href,
      width: 340,
      height: 108,
    },
    width: 340,
    height: 108,
  },
  'packages/examora/assets/images/bg_intro_3.png': {
    source: {
      uri: new URL('../../assets/images/bg_intro_3.png', import.meta.url).href,
      width: 340,
      height: 108,
    },
    width: 340,
    height: 108,
  },
  'packages/examora/assets/images/ic_examora_float_service.png': {
    source: {
      uri: new URL(
        '../../assets/images/ic_examora_float_service.png',
        import.meta.url,
      ).href,
      width: 56,
      height: 56,
    },
    width: 56,
    height: 56,
  },
  'packages/examora/assets/images/ic_eye.png': {
    source: {
      uri: new URL('../../assets/images/ic_eye.png', import.meta.url).href,
      width: 33,
      height: 24,
    },
    width: 33,
    height: 24,
  },
  'packages/examora/assets/images/ic_head_bitmap.png': {
    source: {
      uri: new URL('../../assets/images/ic_head_bitmap.png', import.meta.url)
        .href,
      width: 150,
      height: 150,
    },
    width: 150,
    height: 150,
  },
  'packages/examora/assets/images/ic_intro_1.png': {
    source: {
      uri: new URL('../../assets/images/ic_intro_1.png', import.meta.url).href,
      width: 90,
      height: 92,
    },
    width: 90,
    height: 92,
  },
  'packages/examora/assets/images/img_card1.png': {
    source: {
      uri: new URL('../../assets/images/img_card1.png', import.meta.url).href,
      width: 320,
      height: 184,
    },
    width: 320,
    height: 184,
  },
  'packages/examora/assets/images/img_card2.png': {
    source: {
      uri: new URL('../../assets/images/img_card2.png', import.meta.url).href,
      width: 320,
      height: 184,
    },
    width: 320,
    height: 184,
  },
  'packages/examora/assets/images/mine_about.png': {
    source: {
      uri: new URL('../../assets/images/mine_about.png', import.meta.url).href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/mine_feedback.png': {
    source: {
      uri: new URL('../../assets/images/mine_feedback.png', import.meta.url)
        .href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/mine_phone.png': {
    source: {
      uri: new URL('../../assets/images/mine_phone.png', import.meta.url).href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/mine_server.png': {
    source: {
      uri: new URL('../../assets/images/mine_server.png', import.meta.url).href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/mine_set.png': {
    source: {
      uri: new URL('../../assets/images/mine_set.png', import.meta.url).href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/mine_share.png': {
    source: {
      uri: new URL('../../assets/images/mine_share.png', import.meta.url).href,
      width: 66,
      height: 66,
    },
    width: 66,
    height: 66,
  },
  'packages/examora/assets/images/tabbar1.png': {
    source: {
      uri: new URL('../../assets/images/tabbar1.png', import.meta.url).href,
      width: 72,
      height: 72,
    },
    width: 72,
    height: 72,
  },
  'packages/examora/assets/images/tabbar2.png': {
    source: {
      uri: new URL('../../assets/images/tabbar2.png', import.meta.url).href,
      width: 72,
      height: 72,
    },
    width: 72,
    height: 72,
  },
  'packages/examora/assets/images/tabbar3.png': {
    source: {
      uri: new URL('../../assets/images/tabbar3.png', import.meta.url).href,
      width: 72,
      height: 72,
    },
    width: 72,
    height: 72,
  },
  'packages/examora/assets/images/tabbar4.png': {
    source: {
      uri: new URL('../../assets/images/tabbar4.png', import.meta.url).href,
      width: 72,
      height: 72,
    },
    width: 72,
    height: 72,
  },
};
