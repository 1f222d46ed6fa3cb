// Accessibility per route. Flows call this wherever they reach a route; the results are
// recorded, not thrown, so a contrast finding does not hide whether the flow itself works.
// The last test file turns every recorded serious or critical finding into a failure,
// one test per route.
import path from 'node:path';
import type { TestContext } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { recordAxe } from './artifacts';
import { still } from './wait';

export const BLOCKING = new Set(['serious', 'critical']);

export async function axeCheck(
  page: Page,
  routeName: string,
  t?: TestContext,
  testFile = 'unknown',
): Promise<string[]> {
  // Animations (drawer slide, toast) come to rest first, or axe reads half-drawn colours. A
  // screen that never stops moving (a looping animation) is read as it is after a while: the
  // findings are recorded either way, and the flow that called this is not the one on trial.
  await still(page, `${routeName} at rest`, { timeout: 2000 }).catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    help: v.help,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
  recordAxe({
    file: path.basename(testFile),
    test: t?.fullName ?? t?.name ?? '',
    route: routeName,
    violations,
  });
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map(
      (v) => `[${v.impact}] ${v.id}: ${v.help} (${v.nodes} nodes, e.g. ${v.targets.join(' ; ')})`,
    );
}
