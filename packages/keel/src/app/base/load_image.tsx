import React, {startTransition, useState, type ReactElement} from 'react';
import {
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageResizeMode,
  type ImageStyle,
  type NativeSyntheticEvent,
} from 'react-native';

import {pathBase} from 'keel/core/ext_core';
import {debugLog} from 'keel/core/utils/debug_log';
import {assetSize, assetSource} from 'keel/res/asset_table';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {ImageElement} from './image_element';

/**
 * How a picture fills the box it is given. `fitWidth` scales it to the
 * box's width, centred, cut at the top and bottom when it is taller; with
 * only a width given, the box takes the picture's shape.
 */
export type ImageFit =
  'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth';

const resizeModes: Readonly<
  Record<Exclude<ImageFit, 'fitWidth'>, ImageResizeMode>
> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'none',
  // Centred, scaled down to fit and never up.
  scaleDown: 'center',
};

/** Without a fit, a picture is scaled down into its box, never up. */
const defaultFit: ImageFit = 'scaleDown';

export const defaultPlaceholder = pathBase('assets/img_holder_white_point.png');

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Width over height of a picture whose size is known and not empty. */
function aspectOf(natural: Size | undefined): number | undefined {
  return natural && natural.width > 0 && natural.height > 0
    ? natural.width / natural.height
    : undefined;
}

/**
 * The box of a bundled picture: the given width and height; with only one
 * of them, the other follows the picture's shape; with neither, its natural
 * size. Both sides are written out whenever they are known: the browser
 * build hands a bundled picture its own size with its source, and that
 * would win over an aspect ratio (a 200 × 160 picture asked for 100 wide
 * would stay 160 high).
 */
export function assetBoxStyle(
  width: number | undefined,
  height: number | undefined,
  natural: Size | undefined,
): ImageStyle {
  if (width !== undefined && height !== undefined) {
    return {width, height};
  }
  const shape = aspectOf(natural);
  if (width !== undefined) {
    return shape === undefined ? {width} : {width, height: width / shape};
  }
  if (height !== undefined) {
    return shape === undefined ? {height} : {width: height * shape, height};
  }
  return natural ? {width: natural.width, height: natural.height} : {};
}

/**
 * The box of a network picture. Its source carries no size of its own, so
 * with one side given the other may follow from an aspect ratio, which
 * also lets a row or carousel stretch the picture across.
 */
function networkBoxStyle(
  width: number | undefined,
  height: number | undefined,
  natural: Size | undefined,
): ImageStyle {
  if (width !== undefined && height !== undefined) {
    return {width, height};
  }
  const aspectRatio = aspectOf(natural);
  if (width !== undefined) {
    return {width, aspectRatio};
  }
  if (height !== undefined) {
    return {height, aspectRatio};
  }
  return natural ? {width: natural.width, height: natural.height} : {};
}

/**
 * Scaling down into a box is "contain" for a picture at least as large as
 * the box on one side, and the same as its natural size when it fits on
 * both, where it only needs centring. Telling them apart here matters in
 * the browser: a centred picture measures its box after every layout.
 */
function scaleDownMode(
  box: ImageStyle,
  natural: Size | undefined,
): ImageResizeMode {
  const {width, height} = box;
  if (
    natural === undefined ||
    typeof width !== 'number' ||
    typeof height !== 'number'
  ) {
    return 'center';
  }
  return natural.width >= width || natural.height >= height
    ? 'contain'
    : 'center';
}

/**
 * The platform's resize mode for `fit`. Fitting to the width is "contain"
 * for a picture at least as wide (for its height) as its box, and "cover"
 * for a taller one, which is then cut at the top and bottom.
 */
function resizeModeFor(
  fit: ImageFit,
  box: ImageStyle,
  natural: Size | undefined,
): ImageResizeMode {
  if (fit === 'scaleDown') {
    return scaleDownMode(box, natural);
  }
  if (fit !== 'fitWidth') {
    return resizeModes[fit];
  }
  const {width, height} = box;
  if (
    natural === undefined ||
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    height <= 0 ||
    natural.height <= 0
  ) {
    return 'contain';
  }
  return natural.width / natural.height >= width / height ? 'contain' : 'cover';
}

const reportedMissing = new Set<string>();

/** Says once per path that a picture is not among the bundled ones. */
function reportMissingAsset(path: string): void {
  if (!reportedMissing.has(path)) {
    reportedMissing.add(path);
    debugLog(`LoadImage: no bundled picture at "${path}"`);
  }
}

interface AssetProps {
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly tintColor?: Argb;
}

/**
 * A bundled picture. It is decoration: screen readers skip it. An unknown
 * path leaves an empty box of the given size.
 */
export function LoadAssetImage({
  path,
  width,
  height,
  fit = defaultFit,
  tintColor,
}: AssetProps): ReactElement {
  const source = assetSource(path);
  if (source === undefined) {
    reportMissingAsset(path);
    return <View style={assetBoxStyle(width, height, undefined)} aria-hidden />;
  }
  const natural = assetSize(path);
  const box = assetBoxStyle(width, height, natural);
  return (
    <ImageElement
      source={source}
      resizeMode={resizeModeFor(fit, box, natural)}
      accessible={false}
      aria-hidden
      style={[
        box,
        tintColor !== undefined && {tintColor: toCssColor(tintColor)},
      ]}
    />
  );
}

interface Props {
  /** An asset path, or a network address starting with "http". */
  readonly url?: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** Shown while a network picture loads and when it fails. */
  readonly placeholder?: string;
  readonly tintColor?: Argb;
  /**
   * Width over height the picture is expected to have, for a box given only
   * its width: the box has that shape while the picture loads and after it
   * fails, so that nothing around it moves when it arrives.
   */
  readonly aspectRatio?: number;
}

/**
 * A picture from the bundle or from the network. Only an address starting
 * with "http" is fetched; an absent or empty one shows the placeholder.
 */
export function LoadImage({
  url,
  width,
  height,
  fit,
  placeholder = defaultPlaceholder,
  tintColor,
  aspectRatio,
}: Props): ReactElement {
  const address = url ?? '';
  const expectedHeight =
    height === undefined && width !== undefined && aspectRatio !== undefined
      ? width / aspectRatio
      : height;
  const placeholderView = (
    <LoadAssetImage
      path={placeholder}
      width={width}
      height={expectedHeight}
      fit={fit}
    />
  );
  if (address === '') {
    return placeholderView;
  }
  if (!address.startsWith('http')) {
    if (assetSource(address) === undefined) {
      reportMissingAsset(address);
      return placeholderView;
    }
    return (
      <LoadAssetImage
        path={address}
        width={width}
        height={height}
        fit={fit}
        tintColor={tintColor}
      />
    );
  }
  return (
    <NetworkImage
      // A new address starts a new load, with the placeholder again.
      key={address}
      url={address}
      width={width}
      height={height}
      fit={fit}
      tintColor={tintColor}
      placeholder={placeholderView}
    />
  );
}

type Load =
  | {readonly phase: 'loading'}
  | {readonly phase: 'loaded'; readonly natural?: Size}
  | {readonly phase: 'failed'};

interface NetworkProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly tintColor?: Argb;
  readonly placeholder: ReactElement;
}

/**
 * Whether a picture's box and resize mode are known before it loads: both
 * sides given, and a fit that does not depend on the picture's shape.
 */
function fixedFit(
  fit: ImageFit,
  width: number | undefined,
  height: number | undefined,
): fit is Exclude<ImageFit, 'fitWidth' | 'scaleDown'> {
  return (
    width !== undefined &&
    height !== undefined &&
    fit !== 'fitWidth' &&
    fit !== 'scaleDown'
  );
}

/**
 * The network picture over its placeholder until it has loaded; the
 * placeholder alone once it has failed. The platform's image pipeline
 * caches what it fetched.
 */
function NetworkImage({
  url,
  width,
  height,
  fit = defaultFit,
  tintColor,
  placeholder,
}: NetworkProps): ReactElement {
  const [load, setLoad] = useState<Load>({phase: 'loading'});
  if (load.phase === 'failed') {
    return placeholder;
  }
  const loaded = load.phase === 'loaded';
  const tint = tintColor !== undefined && {tintColor: toCssColor(tintColor)};
  if (fixedFit(fit, width, height)) {
    // The box has its size of its own and the picture fills it over the
    // placeholder from the start: loading only takes the placeholder away,
    // so a page whose pictures arrive together does not restyle them all.
    return (
      <View style={{width, height}}>
        {loaded ? null : placeholder}
        <ImageElement
          source={{uri: url}}
          resizeMode={resizeModes[fit]}
          onLoad={() => startTransition(() => setLoad({phase: 'loaded'}))}
          onError={() => setLoad({phase: 'failed'})}
          style={[StyleSheet.absoluteFill, tint]}
        />
      </View>
    );
  }
  const natural = loaded ? load.natural : undefined;
  const box = networkBoxStyle(width, height, natural);
  // Fitting to the width needs the picture's shape; hidden until it is known.
  const hidden = fit === 'fitWidth' && natural === undefined;
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    // The picture shows as soon as it has loaded; what follows (the box
    // taking the picture's shape, the placeholder leaving) can wait, so
    // the pictures of a page that arrive together are settled in one
    // interruptible pass instead of one blocking pass each.
    startTransition(() =>
      setLoad({
        phase: 'loaded',
        natural:
          source && source.width > 0 && source.height > 0
            ? {width: source.width, height: source.height}
            : undefined,
      }),
    );
  };
  return (
    <View>
      {loaded ? null : placeholder}
      <ImageElement
        source={{uri: url}}
        resizeMode={resizeModeFor(fit, box, natural)}
        onLoad={onLoad}
        onError={() => setLoad({phase: 'failed'})}
        style={[
          // While it loads, the picture takes the placeholder's box.
          loaded ? box : StyleSheet.absoluteFill,
          hidden && styles.hidden,
          tint,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {opacity: 0},
});
