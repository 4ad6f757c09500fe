/**
 * The web app in the other engines shoppers' browsers run on: Gecko (Debian's Firefox ESR, driven
 * by puppeteer-core over WebDriver BiDi) and WebKit (Debian's WebKitGTK MiniBrowser, driven by
 * selenium-webdriver through WebKitWebDriver, on a virtual X display). Both are seen through one
 * small interface, so a suite walks the same road in each.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch, type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

import { PHONE_VIEWPORT } from './harness';
import { freePort } from './serve';

export type EngineName = 'firefox' | 'webkit';

export type KeyName = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape';

/** One browser tab with the app, as the suites drive it. */
export type EnginePage = {
  engine: EngineName;
  /** Waits for the element with `testId` on the screen the shopper sees (any screen if none). */
  waitFor(screen: string | null, testId: string, timeoutMs?: number): Promise<void>;
  click(screen: string | null, testId: string): Promise<void>;
  /** Presses the button labelled `label` inside the shown element with `testId`. */
  pressButtonIn(testId: string, label: string): Promise<void>;
  type(screen: string, testId: string, text: string): Promise<void>;
  /** A key pressed on whatever has the focus. */
  press(key: KeyName): Promise<void>;
  select(screen: string, testId: string, value: string): Promise<void>;
  text(screen: string | null, testId: string): Promise<string>;
  /** Runs `fn` in the page with JSON arguments and gives back its JSON result. */
  run<T>(fn: (...args: never[]) => T, ...args: unknown[]): Promise<T>;
  /** A sideways wheel over the element, as far as `pixels` (to the right when positive). */
  wheelSideways(screen: string, testId: string, pixels: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Console errors, uncaught errors, unhandled rejections and policy violations so far. */
  problems(): Promise<string[]>;
  /**
   * Opens the app's address afresh in this tab, as a shopper who comes back to it; `offline`
   * first takes the browser off the network (Firefox only: WebKit's driver has no such switch).
   */
  reopen(options: { offline: boolean }): Promise<void>;
  close(): Promise<void>;
};

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function onPath(names: string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // next
      }
    }
  }
  return null;
}

function need(found: string | null, what: string): string {
  if (!found) throw new Error(`${what} not found: .ci/run installs it from Debian`);
  return found;
}

/** Debian's Firefox ESR, or the one FIREFOX_PATH names; never a downloaded browser. */
export function findFirefox(): string {
  return need(process.env.FIREFOX_PATH ?? onPath(['firefox-esr', 'firefox']), 'Firefox ESR');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// What runs in the page. Each function is sent as its source, so it uses nothing outside itself.

/** The element with the test id that the shopper can see: lower screens stay in the page. */
function findShown(screen: string | null, testId: string): HTMLElement | null {
  const scope = screen ? `[data-testid="screen-${screen}"] ` : '';
  const matches = document.querySelectorAll<HTMLElement>(`${scope}[data-testid="${testId}"]`);
  for (let index = 0; index < matches.length; index += 1) {
    const element = matches[index];
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (element.checkVisibility({ visibilityProperty: true })) return element;
  }
  return null;
}

const FIND_SHOWN = findShown.toString();

function findButtonIn(testId: string, label: string): HTMLElement | null {
  const containers = document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
  for (let index = 0; index < containers.length; index += 1) {
    if (!containers[index].checkVisibility()) continue;
    const buttons = containers[index].querySelectorAll<HTMLElement>('[role="button"]');
    for (let button = 0; button < buttons.length; button += 1) {
      if (buttons[button].textContent?.trim() === label) return buttons[button];
    }
  }
  return null;
}

/** Records what a shopper's console would show as an error, from the moment it is installed. */
function recordProblems(): void {
  const seen = window as unknown as { pageProblems?: string[] };
  if (seen.pageProblems) return;
  const problems: string[] = [];
  seen.pageProblems = problems;
  window.addEventListener('error', (event) => problems.push(`uncaught: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    problems.push(`unhandled rejection: ${reason?.message ?? String(event.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    original(...args);
  };
}

function recordedProblems(): string[] {
  return (window as unknown as { pageProblems?: string[] }).pageProblems ?? [];
}

// ---------------------------------------------------------------------------------------------
// Firefox ESR

/** Keeps Firefox off the network: the app's own origin is all a test may reach. */
const FIREFOX_PREFS: Record<string, unknown> = {
  'app.normandy.enabled': false,
  'app.update.auto': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.search.update': false,
  'datareporting.healthreport.uploadEnabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'extensions.update.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'services.settings.server': 'http://127.0.0.1:9/',
  'toolkit.telemetry.enabled': false,
  'intl.accept_languages': 'ar-MA, ar',
};

async function openFirefox(origin: string): Promise<EnginePage> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: FIREFOX_PREFS,
  });
  const page: Page = await browser.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  await page.setViewport(PHONE_VIEWPORT);
  await page.evaluateOnNewDocument(recordProblems);
  await page.goto(`${origin}/`);

  const shown = async (screen: string | null, testId: string): Promise<ElementHandle<Element>> => {
    const handle = await page.evaluateHandle(findShown, screen, testId);
    const element = handle.asElement();
    if (!element) throw new Error(`${testId} is not shown on ${screen ?? 'the page'}`);
    return element as ElementHandle<Element>;
  };

  return {
    engine: 'firefox',
    waitFor: waitingFor(shown),
    click: async (screen, testId) => (await shown(screen, testId)).click(),
    pressButtonIn: async (testId, label) => {
      const button = (await page.evaluateHandle(findButtonIn, testId, label)).asElement();
      if (!button) throw new Error(`no button ${label} in ${testId}`);
      await (button as ElementHandle<Element>).click();
    },
    type: async (screen, testId, text) => (await shown(screen, testId)).type(text),
    press: async (key) => {
      if (key !== 'Shift+Tab') return page.keyboard.press(key);
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
    },
    select: async (screen, testId, value) => {
      await (await shown(screen, testId)).select(value);
    },
    text: async (screen, testId) =>
      (await shown(screen, testId)).evaluate((element) =>
        (element as HTMLElement).innerText.trim(),
      ),
    run: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => never, ...args),
    wheelSideways: async (screen, testId, pixels) => {
      const box = await (await shown(screen, testId)).boundingBox();
      if (!box) throw new Error(`${testId} is not drawn`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel({ deltaX: Math.round(pixels) });
    },
    screenshot: async (file) => {
      await page.screenshot({ path: file as `${string}.png` });
    },
    problems: async () => [...problems, ...(await page.evaluate(recordedProblems))],
    reopen: async ({ offline }) => {
      await page.goto('about:blank');
      await page.setOfflineMode(offline);
      await page.goto(`${origin}/`);
    },
    close: () => browser.close(),
  };
}

/** Waits, up to `timeoutMs`, until `shown` finds the element on the screen the shopper sees. */
function waitingFor(
  shown: (screen: string | null, testId: string) => Promise<unknown>,
): EnginePage['waitFor'] {
  return async (screen, testId, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        await shown(screen, testId);
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await sleep(100);
      }
    }
  };
}

// ---------------------------------------------------------------------------------------------
// WebKit

/** A virtual X display for MiniBrowser, which has no headless mode; one per suite. */
export type XDisplay = { display: string; close(): void };

export async function startXvfb(): Promise<XDisplay> {
  const xvfb = need(onPath(['Xvfb']), 'Xvfb');
  // -displayfd: the server picks a free display and writes its number to our pipe.
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${output}`)), 15_000);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      clearTimeout(timer);
      resolve(`:${chunk.toString().trim()}`);
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${output}`)));
  });
  return { display, close: () => child.kill() };
}

/**
 * A private home whose GTK style sheet lets MiniBrowser's toolbar shrink: left alone it keeps
 * the window at least 447 px wide, wider than a phone.
 */
function miniBrowserHome(): string {
  const home = mkdtempSync(path.join(os.tmpdir(), 'zembrola-webkit-'));
  mkdirSync(path.join(home, '.config', 'gtk-3.0'), { recursive: true });
  writeFileSync(
    path.join(home, '.config', 'gtk-3.0', 'gtk.css'),
    'headerbar, toolbar, entry, button, box { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  );
  return home;
}

function miniBrowserEnv(x: XDisplay, home: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DISPLAY: x.display,
    HOME: home,
    XDG_CONFIG_HOME: path.join(home, '.config'),
    XDG_CACHE_HOME: path.join(home, '.cache'),
    XDG_DATA_HOME: path.join(home, '.local', 'share'),
  };
}

/**
 * WebKit's web process runs in a bubblewrap sandbox, as in a shopper's browser; as root (CI)
 * the sandbox may lack the namespaces it needs, so it is left off there.
 */
const MINIBROWSER_SANDBOX = isRoot ? [] : ['--enable-sandbox'];

/** WebKitGTK moves a scroller 53⅓ px for each notch of a wheel (40 px lines, four thirds). */
export const WEBKIT_NOTCH_PX = 160 / 3;

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await sleep(100);
  }
}

async function openWebKit(origin: string, x: XDisplay): Promise<EnginePage> {
  const home = miniBrowserHome();
  const port = await freePort();
  const driverProcess = spawn(
    need(onPath(['WebKitWebDriver']), 'WebKitWebDriver'),
    [`--port=${port}`],
    { env: miniBrowserEnv(x, home), stdio: 'ignore' },
  );
  await waitForDriver(port, driverProcess);
  const driver: WebDriver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: MINIBROWSER,
        args: ['--automation', ...MINIBROWSER_SANDBOX],
      },
    })
    .build();
  // The page is 390 × 844 whatever the toolbar takes.
  await driver.manage().window().setRect({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 900 });
  const chrome = await driver.executeScript<number>('return outerHeight - innerHeight');
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height + chrome });
  await driver.get(`${origin}/`);
  // The driver has no way in before the page's scripts: errors from here on are recorded.
  await driver.executeScript(`(${recordProblems.toString()})()`);

  const shown = async (screen: string | null, testId: string): Promise<WebElement> => {
    const element = await driver.executeScript<WebElement | null>(
      `return (${FIND_SHOWN})(arguments[0], arguments[1])`,
      screen,
      testId,
    );
    if (!element) throw new Error(`${testId} is not shown on ${screen ?? 'the page'}`);
    return element;
  };

  return {
    engine: 'webkit',
    waitFor: waitingFor(shown),
    click: async (screen, testId) => {
      const element = await shown(screen, testId);
      // As a shopper scrolls a control out from under the dock before pressing it.
      await driver.executeScript(
        "arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' })",
        element,
      );
      await element.click();
    },
    pressButtonIn: async (testId, label) => {
      const button = await driver.executeScript<WebElement | null>(
        `return (${findButtonIn.toString()})(arguments[0], arguments[1])`,
        testId,
        label,
      );
      if (!button) throw new Error(`no button ${label} in ${testId}`);
      await button.click();
    },
    type: async (screen, testId, text) => (await shown(screen, testId)).sendKeys(text),
    press: async (key) => {
      const actions = driver.actions();
      if (key === 'Shift+Tab') {
        await actions.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
        return;
      }
      const keys = { Tab: Key.TAB, Enter: Key.ENTER, Escape: Key.ESCAPE };
      await actions.sendKeys(keys[key]).perform();
    },
    select: async (screen, testId, value) => {
      const field = await shown(screen, testId);
      const option = await driver.executeScript<WebElement>(
        'return arguments[0].querySelector(`option[value="${arguments[1]}"]`)',
        field,
        value,
      );
      await option.click();
    },
    // innerText, as in Firefox: WebDriver's own element text leaves out clamped lines.
    // Found and read in one script: a screen redrawn between two calls leaves no stale element.
    text: async (screen, testId) => {
      const text = await driver.executeScript<string | null>(
        `var element = (${FIND_SHOWN})(arguments[0], arguments[1]);
         return element ? element.innerText.trim() : null;`,
        screen,
        testId,
      );
      if (text === null) throw new Error(`${testId} is not shown on ${screen ?? 'the page'}`);
      return text;
    },
    run: (fn, ...args) =>
      driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args),
    wheelSideways: async (screen, testId, pixels) => {
      // A real wheel, through the X server: WebDriver's own wheel skips WebKit's snapping path.
      const element = await shown(screen, testId);
      const [left, top] = await driver.executeScript<[number, number]>(
        'const box = arguments[0].getBoundingClientRect(); ' +
          'return [screenX + box.left + box.width / 2, screenY + outerHeight - innerHeight + box.top + box.height / 2]',
        element,
      );
      const xdotool = need(onPath(['xdotool']), 'xdotool');
      const env = { ...process.env, DISPLAY: x.display };
      execFileSync(xdotool, ['mousemove', String(Math.round(left)), String(Math.round(top))], {
        env,
      });
      const notches = Math.round(Math.abs(pixels) / WEBKIT_NOTCH_PX);
      // Buttons 6 and 7 are the sideways wheel.
      const button = pixels > 0 ? '7' : '6';
      for (let notch = 0; notch < notches; notch += 1)
        execFileSync(xdotool, ['click', button], { env });
    },
    screenshot: async (file) => {
      writeFileSync(file, await driver.takeScreenshot(), 'base64');
    },
    problems: () => driver.executeScript<string[]>(`return (${recordedProblems.toString()})()`),
    reopen: async ({ offline }) => {
      if (offline) throw new Error("WebKit's driver cannot take the browser offline");
      await driver.get('about:blank');
      await driver.get(`${origin}/`);
      await driver.executeScript(`(${recordProblems.toString()})()`);
    },
    close: async () => {
      try {
        await driver.quit();
      } finally {
        driverProcess.kill();
        await exitOf(driverProcess, 5_000);
        removeScratchHome(home);
      }
    },
  };
}

/** Resolves once the process has ended, or after `ms` whatever it does. */
function exitOf(child: ChildProcess, ms: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Removes the browser's private home. Its web processes may still be writing their caches for a
 * moment after the driver has gone; a folder left in the system's temporary space then is no
 * failure of the app's, so the run goes on.
 */
function removeScratchHome(home: string): void {
  try {
    rmSync(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  } catch {
    // Left for the system to clear.
  }
}

/** Opens the app at its root, phone-sized, with empty storage, in the engine named. */
export function openInEngine(
  engine: EngineName,
  origin: string,
  x: XDisplay | null,
): Promise<EnginePage> {
  if (engine === 'firefox') return openFirefox(origin);
  if (!x) throw new Error('WebKit needs an X display');
  return openWebKit(origin, x);
}

/**
 * MiniBrowser on its own, without the driver, whose private pages print nothing: it writes
 * the page's console to its standard error. Gives back the console lines of `seconds` of the
 * app from its start.
 */
export async function webKitConsoleOf(
  url: string,
  x: XDisplay,
  seconds: number,
): Promise<string[]> {
  const home = miniBrowserHome();
  const browser = spawn(
    MINIBROWSER,
    // Not `--private`: private pages print no console either. The fresh home keeps it clean.
    ['--enable-write-console-messages-to-stdout=true', ...MINIBROWSER_SANDBOX, url],
    { env: miniBrowserEnv(x, home), stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  browser.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await sleep(seconds * 1000);
  await new Promise<void>((resolve) => {
    browser.once('exit', () => resolve());
    browser.kill('SIGINT');
  });
  // The browser may still be writing its caches as it goes.
  rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  return output.split('\n').filter((line) => line.includes('CONSOLE'));
}
