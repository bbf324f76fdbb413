import React, {type ReactElement} from 'react';
import {
  Image,
  StyleSheet,
  type ImageProps,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';
import {unstable_createElement} from 'react-native-web';

/** How each resize mode fills the box, in CSS. */
const objectFits: Partial<Record<ImageResizeMode, string>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  none: 'none',
  // Centred, scaled down to fit and never up.
  center: 'scale-down',
};

/** The address of a single-picture source, or undefined for any other. */
function addressOf(
  source: ImageSourcePropType | undefined,
): string | undefined {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    return undefined;
  }
  return typeof source.uri === 'string' && source.uri !== ''
    ? source.uri
    : undefined;
}

/**
 * A picture in the browser, drawn by one `<img>`. react-native-web's image
 * draws a background picture over a hidden `<img>`, watches every picture's
 * box for size changes and measures it after each layout, and keeps a load
 * state of its own: a page of thirty pictures pays for thirty observers,
 * measurements and rebuilds. The browser does all of that for an `<img>`
 * itself, with `object-fit` for the resize modes. Tinted and repeated
 * pictures, which CSS cannot draw this way, keep react-native-web's image.
 */
export function ImageElement(props: ImageProps): ReactElement {
  const {source, resizeMode = 'cover', style, onLoad, onError} = props;
  const flat = StyleSheet.flatten(style) ?? {};
  const uri = addressOf(source);
  const objectFit = objectFits[resizeMode];
  if (
    uri === undefined ||
    objectFit === undefined ||
    props.tintColor !== undefined ||
    flat.tintColor !== undefined
  ) {
    return <Image {...props} />;
  }
  // A box that fills its parent by its offsets alone stretches a view, but
  // not an <img>, which keeps its own size then: it is given the size.
  const fills =
    flat.position === 'absolute' &&
    flat.width === undefined &&
    flat.height === undefined &&
    [flat.top, flat.right, flat.bottom, flat.left].every(side => side === 0);
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const hidden = props['aria-hidden'] === true || props.accessible === false;
  return unstable_createElement('img', {
    src: uri,
    alt: hidden ? '' : (label ?? ''),
    'aria-hidden': hidden || undefined,
    draggable: false,
    decoding: 'async',
    testID: props.testID,
    style: [styles.picture, flat, fills && styles.fill, {objectFit}],
    onLoad: (event: {currentTarget: HTMLImageElement}) => {
      const picture = event.currentTarget;
      onLoad?.({
        nativeEvent: {
          source: {
            uri,
            width: picture.naturalWidth,
            height: picture.naturalHeight,
          },
        },
      } as Parameters<NonNullable<ImageProps['onLoad']>>[0]);
    },
    onError: () => {
      onError?.({
        nativeEvent: {error: `Failed to load resource ${uri}`},
      } as Parameters<NonNullable<ImageProps['onError']>>[0]);
    },
  });
}

const styles = StyleSheet.create({
  // As a view would be: a flex item that keeps its size, no inline gap.
  picture: {display: 'flex', flexShrink: 0, minWidth: 0, minHeight: 0},
  fill: {width: '100%', height: '100%'},
});
