import Database from 'better-sqlite3';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { DATABASE_FILE } from '../server/db/database';

import { CHROMIUM_FLAGS, findChromium, readServiceState, type ServiceState } from './config';

export type AppSession = {
  page: Page;
  origin: string;
  dataDir: string;
  /** Errors the page threw; a test may assert there were none. */
  pageErrors: Error[];
  close(): Promise<void>;
};

export function serviceState(): ServiceState {
  return readServiceState();
}

export type LaunchOptions = {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 with half a phone's width is the phone at 200 % zoom. */
  deviceScaleFactor?: number;
  javaScriptEnabled?: boolean;
  /** Runs before the app is opened, e.g. to watch its requests. */
  prepare?: (page: Page) => Promise<void>;
  /**
   * Lets the app register its service worker. Off unless a test is about the worker: request
   * routing (`page.route`) never sees what a worker answers, and the suites' offline cases are
   * about a first visit, which has no worker yet.
   */
  serviceWorker?: boolean;
};

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Opens the app at its root in a fresh browser (empty storage), phone-sized. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const { origin, dataDir } = serviceState();
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor,
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    locale: 'ar-MA',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await options.prepare?.(page);
  await page.goto(`${origin}/`);
  return {
    page,
    origin,
    dataDir,
    pageErrors,
    close: () => browser.close(),
  };
}

/** The app opens on the splash, which leads to the city selection after about four seconds. */
export async function waitForCitySelection(page: Page): Promise<void> {
  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
}

/**
 * Opens the app at `/` as on a first visit: without the catalogue kept on the device and without
 * the tab's city (the cart and the session stay). The storage is cleared from a page of the
 * site's own that runs no script, so no write of the app's is on its way meanwhile.
 */
export async function openAfresh(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate(() => {
    localStorage.removeItem('zembrola-catalogue');
    sessionStorage.removeItem('city');
  });
  await page.goto(`${origin}/`);
}

/** Answers the oldest web alert with the given button and returns its text. */
export async function answerAlert(page: Page, button = 'حسناً'): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button }).click();
  return text;
}

/** The screen the shopper sees now; screens lower in the stack stay in the page, hidden. */
export function visibleScreen(page: Page, name: string): Locator {
  return page.locator(`[data-testid="screen-${name}"]:visible`);
}

export async function expectText(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor();
}

/** A name of Arabic letters only (the service refuses digits in names), new on every run. */
export function uniqueName(prefix: string): string {
  const letters = 'ابتثجحخدذر';
  const suffix = [...String(Date.now())].map((digit) => letters[Number(digit)]).join('');
  return `${prefix} ${suffix}`;
}

/** The service's database, read-only, to check what it stored. */
export function openServiceDatabase(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
}

/**
 * A fresh app for each test that asks for one, closed after the test: the returned opener takes
 * `launchApp`'s options.
 */
export function openAppPerTest(): (options?: LaunchOptions) => Promise<AppSession> {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return async (options) => {
    session = await launchApp(options);
    return session;
  };
}

/**
 * The opening steps of a browser suite: a fresh app before its first test, closed after its last.
 * `onOpen` receives the session once it is open; the returned finder looks up the screen the
 * shopper sees now on the page of that session.
 */
export function openAppForSuite(onOpen: (app: AppSession) => void): (name: string) => Locator {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await launchApp();
    onOpen(session);
  });
  afterAll(async () => {
    await session?.close();
  });
  return (name) => {
    if (!session) throw new Error('The app is not open yet');
    return visibleScreen(session.page, name);
  };
}
