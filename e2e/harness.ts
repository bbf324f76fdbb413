import type {Browser, FrameLocator} from 'playwright-core';

import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import {launchBrowser, openPhonePage, recordProblems} from './browser';
import {webBuildDir} from './web_build';
import type {PhonePage} from './browser';

/** The embedded harness page: the panel, and the module in its phone frame. */
export interface EmbeddedPage extends PhonePage {
  /** The module's page inside the harness. */
  readonly module: FrameLocator;
}

/** Room for the phone frame (390x844) and the panel beside it. */
const harnessViewport = {width: 1280, height: 900};

/** The web build and the sample content behind one local server, and a browser. */
export interface Harness {
  readonly server: ContentServer;
  readonly browser: Browser;
  /**
   * Opens the module at `query` (e.g. "?packageName=…") on a new phone
   * page, under the system's light or dark setting.
   */
  open(query?: string, colorScheme?: 'light' | 'dark'): Promise<PhonePage>;
  /** Opens the embedded harness at `query` (the same settings) on a new desktop page. */
  openEmbedded(query?: string): Promise<EmbeddedPage>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server = await startContentServer({
    appDir: webBuildDir,
    port: 0,
  });
  const browser = await launchBrowser();
  const pages: PhonePage[] = [];
  return {
    server,
    browser,
    async open(query = '', colorScheme = 'light') {
      const phone = await openPhonePage(browser, colorScheme);
      pages.push(phone);
      await phone.page.goto(`${server.baseUrl}${query}`);
      return phone;
    },
    async openEmbedded(query = '') {
      const context = await browser.newContext({
        viewport: harnessViewport,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      // The module's frame reports through the page too.
      const problems = recordProblems(page);
      const embedded = {
        context,
        page,
        problems,
        module: page.frameLocator('iframe[title="module"]'),
      };
      pages.push(embedded);
      await page.goto(`${server.baseUrl}harness.html${query}`);
      return embedded;
    },
    async close() {
      await Promise.all(pages.map(p => p.context.close()));
      await browser.close();
      await server.close();
    },
  };
}
