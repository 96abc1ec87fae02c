import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { startAppServer } from './app_server';
import type { TestAccount, TestCloud } from './test_cloud';
import './provided_context';

export { uniqueEmail } from './unique_email';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface OpenAppOptions {
  /** Path to open, default "/". */
  path?: string;
  /** Scripts run in every page before the app's own code (e.g. a fake `window.open`). */
  initScripts?: string[];
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  appUrl: string;
  /** Every console line and uncaught page error so far, in order. */
  consoleLines: string[];
  /** Resolves once a console line equal to `text` has been logged (also if it was logged before). */
  waitForConsoleLine(text: string): Promise<void>;
  close(): Promise<void>;
}

/** Serves the built app beside the test cloud and opens it in a phone-sized headless Chromium. */
export async function openApp(testCloud: TestCloud, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const server = await startAppServer({
    distDir: inject('appDistDir'),
    documentServerUrl: testCloud.documentServerUrl,
    authEmulatorUrl: testCloud.authEmulatorUrl,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  for (const script of options.initScripts ?? []) await context.addInitScript({ content: script });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const waiters: { text: string; resolve: () => void }[] = [];
  const record = (line: string) => {
    consoleLines.push(line);
    for (const waiter of waiters.filter((candidate) => candidate.text === line)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  page.on('console', (message) => record(message.text()));
  page.on('pageerror', (error) => record(`pageerror: ${error.message}`));

  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    await page.goto(new URL(options.path ?? '/', server.url).toString());
  } catch (error) {
    await close();
    throw error;
  }
  return {
    page,
    context,
    browser,
    appUrl: server.url,
    consoleLines,
    waitForConsoleLine: (text) =>
      consoleLines.includes(text) ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ text, resolve })),
    close,
  };
}

/** Signs in on the login page with the account's e-mail and password and waits until the login page is gone. */
export async function signInAsAdmin(page: Page, account: Pick<TestAccount, 'email' | 'password'>): Promise<void> {
  const emailField = page.getByRole('textbox', { name: 'Email', exact: true }).or(page.getByPlaceholder('Email', { exact: true }));
  const passwordField = page.getByLabel('Password', { exact: true }).or(page.getByPlaceholder('Password', { exact: true }));
  await emailField.first().fill(account.email);
  await passwordField.first().fill(account.password);
  const loginButton = page.getByRole('button', { name: 'LOGIN', exact: true });
  await loginButton.click();
  await loginButton.waitFor({ state: 'hidden' });
}
