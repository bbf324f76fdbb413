import type {ReactElement} from 'react';
import {StyleSheet} from 'react-native';

import {LoadImage} from '@keel/app/base/load_image';
import {Tap} from '@keel/app/no_splash_factory';
import {pathExamora} from '@keel/core/ext_core';
import {startMeiQia} from '@keel/methods/methods_utils';

/**
 * The floating customer-service button of the main tabs, at the bottom
 * right of its page. A press opens online customer service in the host and
 * waits for nothing.
 */
export function getServiceFloatButton(): ReactElement {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel="在线客服"
      style={styles.button}
      onPress={() => {
        void startMeiQia();
      }}>
      {/* No size given: the picture shows at its own size. */}
      <LoadImage
        url={pathExamora('assets/images/ic_examora_float_service.png')}
      />
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
