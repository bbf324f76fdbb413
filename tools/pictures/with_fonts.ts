/**
 * For the picture tests: drawing needs Debian's font files, which a machine
 * other than Debian (macOS, say) lacks. There the tests that draw are skipped
 * with one line saying so; on CI, where the fonts are installed, their absence
 * fails instead, naming the package.
 */
import {existsSync} from 'fs';
import {relative, resolve} from 'path';
import {fontFiles, fontPackage} from './fonts';

/** The picture font files this machine lacks. */
export function missingFontFiles(
  files: Readonly<Record<string, string>> = fontFiles,
): string[] {
  return Object.values(files).filter(file => !existsSync(file));
}

const onCi = (process.env.CI ?? '') !== '' && process.env.CI !== 'false';

/** Whether the tests that draw can run here (on CI they always do). */
export const canDraw = onCi || missingFontFiles().length === 0;

/**
 * `test` when the fonts are there, else `test.skip`, after one line naming
 * the skipped tests' file and what to install.
 */
export function testWithFonts(testFile: string): jest.It {
  if (canDraw) {
    return test;
  }
  const file = relative(resolve(__dirname, '..', '..'), testFile);
  process.stdout.write(
    `${file}: the tests that draw are skipped: ${missingFontFiles().join(' and ')} ` +
      `not found (apt-get install ${fontPackage}).\n`,
  );
  return test.skip;
}
