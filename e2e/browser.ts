import {execFileSync} from 'node:child_process';

import {chromium} from 'playwright-core';
import type {Browser, BrowserContext, Page} from 'playwright-core';

/** Chromium from a setting, or the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], {encoding: 'utf8'}).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
}

/** Without these, Chromium keeps reaching for outside hosts that a closed network refuses. */
export const closedNetworkFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...closedNetworkFlags],
  });
}

/** What went wrong on the page while a test looked at it. */
export interface PageProblems {
  readonly pageErrors: string[];
  readonly consoleErrors: string[];
  readonly consoleWarnings: string[];
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: PageProblems;
}

/**
 * A new phone-sized page (390×844) that records page and console errors;
 * the system's light setting unless `colorScheme` says otherwise.
 */
export async function openPhonePage(
  browser: Browser,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme,
  });
  const page = await context.newPage();
  return {context, page, problems: recordProblems(page)};
}

/** Records the page's uncaught errors and console errors and warnings (its frames' too). */
export function recordProblems(page: Page): PageProblems {
  const problems: PageProblems = {
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
  };
  page.on('pageerror', error => problems.pageErrors.push(error.message));
  page.on('console', message => {
    if (message.type() === 'error') {
      problems.consoleErrors.push(message.text());
    } else if (message.type() === 'warning') {
      problems.consoleWarnings.push(message.text());
    }
  });
  return problems;
}
