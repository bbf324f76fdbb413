import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {isAbsolute, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

/** Where the VM sits beside a checkout: a `shared` folder next to it. */
const besideCheckout = join('..', 'shared', 'tools', 'hermes', 'bin', 'hermes');

/** How to get the VM when none is found. */
export const vmBuildHint =
  "build Hermes' VM from its public source (tag hermes-v250829098.0.16): " +
  'cmake -S hermes -B build -G Ninja -DCMAKE_BUILD_TYPE=Release -DHERMES_ENABLE_TEST_SUITE=OFF && ninja -C build hermes, ' +
  'then set HERMES_VM to build/bin/hermes';

export interface VmSearch {
  /** HERMES_VM, when set. */
  fromEnvironment: string | undefined;
  repoRoot: string;
  /** `git remote get-url origin`, or null when there is none. */
  originUrl: string | null;
  exists(path: string): boolean;
}

/** The folder an origin remote names, when it is on this machine. */
export function localOrigin(
  url: string | null,
  repoRoot: string,
): string | null {
  if (url === null || url === '') {
    return null;
  }
  if (url.startsWith('file://')) {
    return fileURLToPath(url);
  }
  // Any other scheme, or git's "host:path" form, is another machine.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || /^[^/]+:/.test(url)) {
    return null;
  }
  return isAbsolute(url) ? url : resolve(repoRoot, url);
}

/**
 * The Hermes VM: HERMES_VM, else beside this checkout, else beside the
 * checkout this one was cloned from (CI clones into a fresh folder).
 * Null when none of them exists; a HERMES_VM that names nothing is an
 * error, not a reason to skip.
 */
export function locateVm(search: VmSearch): string | null {
  if (search.fromEnvironment !== undefined && search.fromEnvironment !== '') {
    if (!search.exists(search.fromEnvironment)) {
      throw new Error(`HERMES_VM names no file: ${search.fromEnvironment}`);
    }
    return resolve(search.fromEnvironment);
  }
  const candidates = [join(search.repoRoot, besideCheckout)];
  const origin = localOrigin(search.originUrl, search.repoRoot);
  if (origin !== null) {
    candidates.push(join(origin, besideCheckout));
  }
  const found = candidates.find(candidate => search.exists(candidate));
  return found === undefined ? null : resolve(found);
}

function originUrl(repoRoot: string): string | null {
  try {
    return execFileSync('git', ['remote', 'get-url', 'origin'], {
      cwd: repoRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

export const repoRoot = join(__dirname, '..', '..');

/** The VM for this checkout and environment. */
export function findVm(): string | null {
  return locateVm({
    fromEnvironment: process.env.HERMES_VM,
    repoRoot,
    originUrl: originUrl(repoRoot),
    exists: existsSync,
  });
}
