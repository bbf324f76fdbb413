import {contentPictures} from './content_pictures';
import {examoraAssets, keelAssets} from './module_assets';
import type {PictureSpec} from './picture';

/** Every picture the generator owns, in the order it writes them. */
export const allPictures: readonly PictureSpec[] = [
  ...keelAssets,
  ...examoraAssets,
  ...contentPictures,
];
