import type {ReactElement} from 'react';
import {StyleSheet} from 'react-native';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {pathExamora} from 'keel/core/ext_core';
import {startMeiQia} from 'keel/methods/methods_utils';

/** The button's place: a regular floating action button at the bottom right. */
const buttonSize = 56;
const buttonMargin = 16;

/**
 * The space a list under the floating button leaves below its last row, so
 * that the button, once the list is scrolled to its end, covers none of it.
 */
export const serviceFloatButtonRoom = buttonMargin + buttonSize + 8;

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
    right: buttonMargin,
    bottom: buttonMargin,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
