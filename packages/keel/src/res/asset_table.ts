import type {ImageRequireSource, ImageURISource} from 'react-native';

import {keelAssets} from './keel_assets';

/**
 * Asset paths are strings at run time ("packages/keel/assets/ic_back.png"),
 * but a bundle holds only pictures that are named statically. Each
 * package's table (written by tools/gen_asset_table.ts) maps its paths to
 * them: static requires for Metro, picture addresses for the browser build
 * (the `.web.ts` twin); the base library's table is known from the start, and the
 * app package adds its own with `registerAssets`, so the base library never
 * imports the app package.
 */
/** What the bundler made of a picture: Metro's asset id, or the browser build's address. */
export type AssetImageSource = ImageRequireSource | ImageURISource;

export interface AssetEntry {
  readonly source: AssetImageSource;
  /** Size in logical pixels, when the table knows it. */
  readonly width?: number;
  readonly height?: number;
}

export type AssetTable = Readonly<Record<string, AssetEntry>>;

const entries = new Map<string, AssetEntry>();

/** Adds the pictures of `table`; a path that is there already is replaced. */
export function registerAssets(table: AssetTable): void {
  for (const [path, entry] of Object.entries(table)) {
    entries.set(path, entry);
  }
}

registerAssets(keelAssets);

/** The bundled picture at asset path `path`, or undefined when there is none. */
export function assetSource(path: string): AssetImageSource | undefined {
  return entries.get(path)?.source;
}

/** The picture's size in logical pixels, or undefined when it is not known. */
export function assetSize(
  path: string,
): {readonly width: number; readonly height: number} | undefined {
  const entry = entries.get(path);
  if (entry?.width === undefined || entry.height === undefined) {
    return undefined;
  }
  return {width: entry.width, height: entry.height};
}
