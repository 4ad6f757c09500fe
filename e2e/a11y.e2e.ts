/**
 * An accessibility audit (axe) of every screen on the guest and the account roads: no violation
 * of impact serious or critical. The others are listed in dist-e2e/a11y-findings.json.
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

let app: AppSession;
const findings: Finding[] = [];

/** Audits the whole page, where the screens lower in the stack are hidden from assistive tech. */
async function audit(name: string, _screen: Locator): Promise<void> {
  const { violations } = await new AxeBuilder({ page: app.page }).analyze();
  for (const violation of violations) {
    findings.push({
      screen: name,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        detail: node.failureSummary ?? '',
      })),
    });
  }
}

function blockingOn(screens: string[]): Finding[] {
  return findings.filter(
    (finding) => screens.includes(finding.screen) && BLOCKING.includes(finding.impact),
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
  it('finds nothing serious or critical on the guest road', async () => {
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

  it('finds nothing serious or critical on the account road', async () => {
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
