// Written by tools/gen_asset_table.ts from packages/keel/assets: do not edit.
import {pickScale} from './asset_scale';
import type {AssetTable} from './asset_table';

export const keelAssets: AssetTable = {
  'packages/keel/assets/ic_back.png': {
    source: {
      uri: pickScale({
        1: new URL('../../assets/ic_back.png', import.meta.url).href,
        2: new URL('../../assets/ic_back@2x.png', import.meta.url).href,
        3: new URL('../../assets/ic_back@3x.png', import.meta.url).href,
      }),
      width: 24,
      height: 24,
    },
    width: 24,
    height: 24,
  },
  'packages/keel/assets/img_holder_white_point.png': {
    source: {
      uri: new URL('../../assets/img_holder_white_point.png', import.meta.url)
        .href,
      width: 160,
      height: 160,
    },
    width: 160,
    height: 160,
  },
  'packages/keel/assets/img_web_tarn_call_white.png': {
    source: {
      uri: new URL('../../assets/img_web_tarn_call_white.png', import.meta.url)
        .href,
      width: 90,
      height: 90,
    },
    width: 90,
    height: 90,
  },
  'packages/keel/assets/img_web_tarn_message_white.png': {
    source: {
      uri: new URL(
        '../../assets/img_web_tarn_message_white.png',
        import.meta.url,
      ).href,
      width: 90,
      height: 90,
    },
    width: 90,
    height: 90,
  },
  'packages/keel/assets/state_empty.png': {
    source: {
      uri: new URL('../../assets/state_empty.png', import.meta.url).href,
      width: 200,
      height: 160,
    },
    width: 200,
    height: 160,
  },
  'packages/keel/assets/state_error.png': {
    source: {
      uri: new URL('../../assets/state_error.png', import.meta.url).href,
      width: 200,
      height: 160,
    },
    width: 200,
    height: 160,
  },
  'packages/keel/assets/state_net_error.png': {
    source: {
      uri: new URL('../../assets/state_net_error.png', import.meta.url).href,
      width: 200,
      height: 160,
    },
    width: 200,
    height: 160,
  },
};
