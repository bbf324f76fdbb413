/*
 * Maps each page state to a fixed picture and caption, built once when the module loads.
 */
import {pathBase} from 'keel/core/ext_core';
import {StateInfo, StateType} from './base_state';

/**
 * The Record type makes the compiler demand an entry for every StateType, so `info` needs no
 * fallback.
 */
const table: Readonly<Record<StateType, StateInfo>> = {
  [StateType.loading]: new StateInfo('', '', 100, 20),
  [StateType.empty]: new StateInfo(
    pathBase('assets/state_empty.png'),
    '暂无数据',
    100,
    20,
  ),
  [StateType.noNetwork]: new StateInfo(
    pathBase('assets/state_net_error.png'),
    '网络出错',
    100,
    20,
  ),
  [StateType.error]: new StateInfo(
    pathBase('assets/state_error.png'),
    '服务器出错',
    100,
    20,
  ),
};

/** The picture and caption that the state view shows for each page state. */
export const StateTypeExtension = {
  // Returns the shared table entry, so repeated calls give the same object.
  info(type: StateType): StateInfo {
    return table[type];
  },
};
