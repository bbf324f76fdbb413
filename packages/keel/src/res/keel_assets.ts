// Written by tools/gen_asset_table.ts from packages/keel/assets: do not edit.
import type {AssetTable} from './asset_table';

export const keelAssets: AssetTable = {
  'packages/keel/assets/ic_back.png': {
    source: require('../../assets/ic_back.png'),
    width: 24,
    height: 24,
  },
  'packages/keel/assets/img_holder_white_point.png': {
    source: require('../../assets/img_holder_white_point.png'),
    width: 160,
    height: 160,
  },
  'packages/keel/assets/img_web_tarn_call_white.png': {
    source: require('../../assets/img_web_tarn_call_white.png'),
    width: 90,
    height: 90,
  },
  'packages/keel/assets/img_web_tarn_message_white.png': {
    source: require('../../assets/img_web_tarn_message_white.png'),
    width: 90,
    height: 90,
  },
  'packages/keel/assets/state_empty.png': {
    source: require('../../assets/state_empty.png'),
    width: 200,
    height: 160,
  },
  'packages/keel/assets/state_error.png': {
    source: require('../../assets/state_error.png'),
    width: 200,
    height: 160,
  },
  'packages/keel/assets/state_net_error.png': {
    source: require('../../assets/state_net_error.png'),
    width: 200,
    height: 160,
  },
};
