// Accessibility checks of the journeys: axe-core runs inside the page as it is on screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts } from './harness';

const axeScript = require.resolve('axe-core/axe.min.js');

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeFinding {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] }; rules: Record<string, { enabled: boolean }> },
      ): Promise<{ violations: AxeFinding[] }>;
    };
  }
}

// WCAG 2.0 to 2.2, levels A and AA. The name-match rule is marked experimental by axe and is
// off unless asked for.
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const extraRules = { 'label-content-name-mismatch': { enabled: true } };

/** Every WCAG A/AA finding axe reports for the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(
    ({ values, rules }) => window.axe!.run(document, { runOnly: { type: 'tag', values }, rules }).then((r) => r.violations),
    { values: tags, rules: extraRules },
  );
}

export function isSerious(finding: AxeFinding): boolean {
  return finding.impact === 'serious' || finding.impact === 'critical';
}

/** One line per finding and node: rule, impact and the element, to read in a failure. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .flatMap((f) => f.nodes.map((n) => `${f.id} (${f.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)}`))
    .join('\n');
}

/**
 * Fails with the serious and critical findings of the page; all findings are kept beside the
 * screenshots (`axe-<screen>.json`) to be looked at after a run.
 */
export async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  writeFileSync(join(artifacts, `axe-${screen}.json`), JSON.stringify(findings, null, 2));
  const serious = findings.filter(isSerious);
  if (serious.length > 0) throw new Error(`${screen}: serious or critical axe findings\n${describeFindings(serious)}`);
}
