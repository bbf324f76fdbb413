// Written by tools/gen_asset_table.ts from packages/examora/assets: do not edit.
import {pickScale} from 'keel/res/asset_scale';
import type {AssetTable} from 'keel/res/asset_table';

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
      uri: pickScale({
        1: new URL(
          '../../assets/images/ic_examora_float_service.png',
          import.meta.url,
        ).href,
        2: new URL(
          '../../assets/images/ic_examora_float_service@2x.png',
          import.meta.url,
        ).href,
        3: new URL(
          '../../assets/images/ic_examora_float_service@3x.png',
          import.meta.url,
        ).href,
      }),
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
      uri: pickScale({
        1: new URL('../../assets/images/ic_head_bitmap.png', import.meta.url)
          .href,
        2: new URL('../../assets/images/ic_head_bitmap@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/ic_head_bitmap@3x.png', import.meta.url)
          .href,
      }),
      width: 50,
      height: 50,
    },
    width: 50,
    height: 50,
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
      uri: pickScale({
        1: new URL('../../assets/images/mine_about.png', import.meta.url).href,
        2: new URL('../../assets/images/mine_about@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/mine_about@3x.png', import.meta.url)
          .href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_feedback.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/mine_feedback.png', import.meta.url)
          .href,
        2: new URL('../../assets/images/mine_feedback@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/mine_feedback@3x.png', import.meta.url)
          .href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_phone.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/mine_phone.png', import.meta.url).href,
        2: new URL('../../assets/images/mine_phone@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/mine_phone@3x.png', import.meta.url)
          .href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_server.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/mine_server.png', import.meta.url).href,
        2: new URL('../../assets/images/mine_server@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/mine_server@3x.png', import.meta.url)
          .href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_set.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/mine_set.png', import.meta.url).href,
        2: new URL('../../assets/images/mine_set@2x.png', import.meta.url).href,
        3: new URL('../../assets/images/mine_set@3x.png', import.meta.url).href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/mine_share.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/mine_share.png', import.meta.url).href,
        2: new URL('../../assets/images/mine_share@2x.png', import.meta.url)
          .href,
        3: new URL('../../assets/images/mine_share@3x.png', import.meta.url)
          .href,
      }),
      width: 22,
      height: 22,
    },
    width: 22,
    height: 22,
  },
  'packages/examora/assets/images/tabbar1.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/tabbar1.png', import.meta.url).href,
        2: new URL('../../assets/images/tabbar1@2x.png', import.meta.url).href,
        3: new URL('../../assets/images/tabbar1@3x.png', import.meta.url).href,
      }),
      width: 20,
      height: 20,
    },
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar2.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/tabbar2.png', import.meta.url).href,
        2: new URL('../../assets/images/tabbar2@2x.png', import.meta.url).href,
        3: new URL('../../assets/images/tabbar2@3x.png', import.meta.url).href,
      }),
      width: 20,
      height: 20,
    },
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar3.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/tabbar3.png', import.meta.url).href,
        2: new URL('../../assets/images/tabbar3@2x.png', import.meta.url).href,
        3: new URL('../../assets/images/tabbar3@3x.png', import.meta.url).href,
      }),
      width: 20,
      height: 20,
    },
    width: 20,
    height: 20,
  },
  'packages/examora/assets/images/tabbar4.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/images/tabbar4.png', import.meta.url).href,
        2: new URL('../../assets/images/tabbar4@2x.png', import.meta.url).href,
        3: new URL('../../assets/images/tabbar4@3x.png', import.meta.url).href,
      }),
      width: 20,
      height: 20,
    },
    width: 20,
    height: 20,
  },
};
