import type {Browser} from 'playwright-core';

import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import {launchBrowser, openPhonePage} from './browser';
import {webBuildDir} from './web_build';
import type {PhonePage} from './browser';

/** The web build and the sample content behind one local server, and a browser. */
export interface Harness {
  readonly server: ContentServer;
  readonly browser: Browser;
  /** Opens the module at `query` (e.g. "?packageName=…") on a new phone page. */
  open(query?: string): Promise<PhonePage>;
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
    async open(query = '') {
      const phone = await openPhonePage(browser);
      pages.push(phone);
      await phone.page.goto(`${server.baseUrl}${query}`);
      return phone;
    },
    async close() {
      await Promise.all(pages.map(p => p.context.close()));
      await browser.close();
      await server.close();
    },
  };
}
