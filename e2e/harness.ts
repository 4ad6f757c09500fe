import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, readServiceState, type ServiceState } from './config';

// Keep Chromium off the network: only the local service is reachable here.
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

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

/** Opens the app at its root in a fresh browser (empty storage), phone-sized. */
export async function launchApp(): Promise<AppSession> {
  const { origin, dataDir } = serviceState();
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar-MA',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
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

/** Answers the oldest web alert with the given button and returns its text. */
export async function answerAlert(page: Page, button = 'OK'): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button }).click();
  return text;
}
