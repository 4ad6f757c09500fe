/**
 * An accessibility audit (axe) of every screen on the guest and the account roads, each with its
 * content shown and scrolled through from top to bottom: no violation of impact serious or
 * critical, and every piece of content inside a landmark, with one main landmark per page. The
 * others are listed in dist-e2e/a11y-findings.json.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from 'playwright-core';

import { E2E_RUNS_DIR } from './config';
import { launchApp, type AppSession } from './harness';
import { walkAccountRoad, walkGuestRoad } from './roads';

jest.setTimeout(240_000);

type Finding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; detail: string }[];
};

const BLOCKING = ['serious', 'critical'];
/**
 * Content outside the page's landmarks, and a page without its one main landmark: moderate for
 * axe, but a screen-reader user moves by landmarks (the screen's body, its header, the dock).
 */
const LANDMARK_RULES = ['region', 'landmark-one-main'];
/**
 * Names that hold the text the control shows (WCAG 2.5.3). The axe-core that @axe-core/playwright
 * brings still tags this rule experimental, and a plain run leaves experimental rules out: it is
 * turned on by name.
 */
const NAME_HOLDS_TEXT = 'label-content-name-mismatch';
/** How much of a scrolled view stays in sight from one audit to the next. */
const VIEW_OVERLAP = 0.2;
const SCROLL_MARK = 'data-audited-scroll';

let app: AppSession;
const findings: Finding[] = [];

/** Marks the screen's longest vertical scroll view and tells how far it scrolls, 0 for none. */
async function markLongestScroll(screen: Locator): Promise<{ height: number; length: number }> {
  return screen.evaluate((root, mark) => {
    let longest: Element | null = null;
    let longestLength = 0;
    root.querySelectorAll('div').forEach((element) => {
      element.removeAttribute(mark);
      const { overflowY } = getComputedStyle(element);
      if (overflowY !== 'auto' && overflowY !== 'scroll') return;
      const length = element.scrollHeight - element.clientHeight;
      if (length > longestLength) {
        longest = element;
        longestLength = length;
      }
    });
    if (longest === null || longestLength <= 1) return { height: 0, length: 0 };
    const view = longest as Element;
    view.setAttribute(mark, '');
    return { height: view.clientHeight, length: longestLength };
  }, SCROLL_MARK);
}

/**
 * Runs `check` with the screen at its top, then at each further view of its longest scroll view:
 * axe looks only at what is on screen, so content below the fold is audited by scrolling to it.
 */
async function inEachView(screen: Locator, check: () => Promise<void>): Promise<void> {
  await check();
  const { height, length } = await markLongestScroll(screen);
  if (length === 0) return;
  const view = screen.locator(`[${SCROLL_MARK}]`);
  const setOffset = async (top: number) => {
    // react-native-web gives its scroll views a `scrollTo` of their own ({ x, y }): set the offset.
    await view.evaluate((element, offset) => {
      element.scrollTop = offset;
    }, top);
    // The dock slides and the pictures come in before the view is looked at.
    await app.page.waitForTimeout(400);
  };
  const step = Math.max(1, Math.floor(height * (1 - VIEW_OVERLAP)));
  for (let offset = step; offset < length + step; offset += step) {
    await setOffset(Math.min(offset, length));
    await check();
  }
  // The last view audited was the end of the content, not a view that did not move.
  expect(await view.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(length - 1);
  await setOffset(0);
}

/** Audits the whole page, where the screens lower in the stack are hidden from assistive tech. */
async function auditPage(name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: app.page })
    .options({
      rules: Object.fromEntries(
        [NAME_HOLDS_TEXT, ...LANDMARK_RULES].map((rule) => [rule, { enabled: true }]),
      ),
    })
    .analyze();
  for (const violation of violations) {
    const seen = findings.find(
      (finding) => finding.screen === name && finding.rule === violation.id,
    );
    const nodes = violation.nodes
      .map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        detail: node.failureSummary ?? '',
      }))
      .filter((node) => !seen?.nodes.some((known) => known.target === node.target));
    if (seen) {
      seen.nodes.push(...nodes);
      continue;
    }
    findings.push({
      screen: name,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes,
    });
  }
}

async function audit(name: string, screen: Locator): Promise<void> {
  await inEachView(screen, () => auditPage(name));
}

function blockingOn(screens: string[]): Finding[] {
  return findings.filter(
    (finding) =>
      screens.includes(finding.screen) &&
      (BLOCKING.includes(finding.impact) || LANDMARK_RULES.includes(finding.rule)),
  );
}

/** Runs a road, auditing each screen, and returns the names of the screens it met. */
async function auditRoad(walk: typeof walkGuestRoad): Promise<string[]> {
  const met: string[] = [];
  await walk(app, async (name, screen) => {
    met.push(name);
    await audit(name, screen);
  });
  return met;
}

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  writeFileSync(path.join(E2E_RUNS_DIR, 'a11y-findings.json'), JSON.stringify(findings, null, 2));
  await app?.close();
});

describe('accessibility audit', () => {
  it('finds nothing serious or critical and no content outside landmarks on the guest road', async () => {
    const screens = await auditRoad(walkGuestRoad);
    expect(screens).toEqual([
      'Landing',
      'Home',
      'Mart',
      'ServiceItems',
      'Product',
      'Search',
      'Cart',
      'Checkout',
    ]);
    expect(blockingOn(screens)).toEqual([]);
  });

  it('finds nothing serious or critical and no content outside landmarks on the account road', async () => {
    const screens = await auditRoad(walkAccountRoad);
    expect(screens).toEqual([
      'Authentication',
      'Authentication (sign-up)',
      'Profile',
      'Profile (editing)',
      'Transactions',
      'PasswordReset',
      'Info',
    ]);
    expect(blockingOn(screens)).toEqual([]);
  });
});
