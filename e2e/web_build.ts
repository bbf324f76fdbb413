import {join} from 'node:path';

/**
 * The web build the browser tests open: dist/web, or the folder named by
 * E2E_WEB_DIR (so that several builds can be tried side by side).
 */
export const webBuildDir =
  process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'dist', 'web');
