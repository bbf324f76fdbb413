/*
 * Exercises the writing and checking of the resource keep list against real files in a temporary
 * folder. Each test lays out a small resource tree, has the list written from it, then either
 * checks it at once or first changes the tree so that list and files disagree.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import {checkKeepXml, keepFile, writeKeepXml} from './build_android';

let res: string;

beforeEach(() => {
  res = mkdtempSync(join(tmpdir(), 'android-res-'));
});

afterEach(() => {
  rmSync(res, {recursive: true, force: true});
});

/**
 * The files stay empty because the list is built from folder and file names alone.
 */
function put(...files: string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(res, file)), {recursive: true});
    writeFileSync(join(res, file), '');
  }
}

/**
 * The two ic_back densities share one reference, since the folder's qualifier after "-" is
 * dropped: four files give three names.
 */
const pictures = [
  'drawable-mdpi/packages_keel_assets_ic_back.png',
  'drawable-xhdpi/packages_keel_assets_ic_back.png',
  'drawable-xxhdpi/packages_examora_assets_images_tabbar1.png',
  'raw/packages_examora_assets_data_edition.json',
];

test('keep.xml names each picture once, by its resource type and name, and not itself', () => {
  put(...pictures);
  writeKeepXml(res);

  expect(readFileSync(join(res, keepFile), 'utf8')).toContain(
    'tools:keep="@drawable/packages_examora_assets_images_tabbar1,' +
      '@drawable/packages_keel_assets_ic_back,' +
      '@raw/packages_examora_assets_data_edition"',
  );
  expect(() => checkKeepXml(res)).not.toThrow();
});

test.each([
  [
    'a picture written after it',
    'drawable-mdpi/packages_keel_assets_more.png',
    '@drawable/packages_keel_assets_more (drawable-mdpi/packages_keel_assets_more.png) is not kept',
  ],
  [
    'a file outside a resource folder',
    'drawable-mdpi/nested/icon.png',
    'drawable-mdpi/nested/icon.png is not a resource file',
  ],
])('the check fails for %s', (_, file, problem) => {
  put(...pictures);
  writeKeepXml(res);
  // Added after the list was written, so keep.xml doesn't know it.
  put(file);

  expect(() => checkKeepXml(res)).toThrow(problem);
});

test('the check fails for a kept resource that is gone', () => {
  put(...pictures);
  writeKeepXml(res);
  // This name has a single file; deleting just one ic_back density would leave its reference
  // found.
  rmSync(join(res, 'raw', 'packages_examora_assets_data_edition.json'));

  expect(() => checkKeepXml(res)).toThrow(
    '@raw/packages_examora_assets_data_edition is kept but not there',
  );
});
