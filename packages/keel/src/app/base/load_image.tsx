import React, {useState, type ReactElement} from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageResizeMode,
  type ImageStyle,
  type NativeSyntheticEvent,
} from 'react-native';

import {pathBase} from '@keel/core/ext_core';
import {debugLog} from '@keel/core/utils/debug_log';
import {assetSize, assetSource} from '@keel/res/asset_table';
import {toCssColor, type Argb} from '@keel/res/colors/argb';

/** How a picture fills the box it is given. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const resizeModes: Readonly<Record<ImageFit, ImageResizeMode>> = {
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

/**
 * The box of a picture: the given width and height; with only one of them,
 * the other follows the picture's shape; with neither, its natural size.
 */
function boxStyle(
  width: number | undefined,
  height: number | undefined,
  natural: Size | undefined,
): ImageStyle {
  if (width !== undefined && height !== undefined) {
    return {width, height};
  }
  const aspectRatio =
    natural && natural.height > 0 ? natural.width / natural.height : undefined;
  if (width !== undefined) {
    return {width, aspectRatio};
  }
  if (height !== undefined) {
    return {height, aspectRatio};
  }
  return natural ? {width: natural.width, height: natural.height} : {};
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
    return <View style={boxStyle(width, height, undefined)} aria-hidden />;
  }
  return (
    <Image
      source={source}
      resizeMode={resizeModes[fit]}
      accessible={false}
      aria-hidden
      style={[
        boxStyle(width, height, assetSize(path)),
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
}: Props): ReactElement {
  const address = url ?? '';
  const placeholderView = (
    <LoadAssetImage
      path={placeholder}
      width={width}
      height={height}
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
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    setLoad({
      phase: 'loaded',
      natural:
        source && source.width > 0 && source.height > 0
          ? {width: source.width, height: source.height}
          : undefined,
    });
  };
  return (
    <View>
      {loaded ? null : placeholder}
      <Image
        source={{uri: url}}
        resizeMode={resizeModes[fit]}
        onLoad={onLoad}
        onError={() => setLoad({phase: 'failed'})}
        style={[
          // While it loads, the picture takes the placeholder's box.
          loaded
            ? boxStyle(width, height, load.natural)
            : StyleSheet.absoluteFill,
          tintColor !== undefined && {tintColor: toCssColor(tintColor)},
        ]}
      />
    </View>
  );
}
