// Accessibility checks of the journeys: axe-core runs inside the page as it is on screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { artifacts } from './harness';

// Evaluated through the browser's debugging channel, which the page's script policy does not
// govern: a script tag of our own would be refused by it, as it should be.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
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

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Controls on screen whose box is under 44 by 44 (links inside running text excepted, as they
 * take the size of their words).
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], [role="link"], input, [role="slider"]');
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(controls)) {
      if (!element.checkVisibility() || element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      // A link set inline among words of its parent (a map's credits) is text too.
      const amongWords = (link: HTMLElement) =>
        getComputedStyle(link).display === 'inline' &&
        Array.from(link.parentElement?.childNodes ?? []).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const inText =
        element.matches('a, [role="link"]') && (element.parentElement?.closest('p, [dir="auto"]') !== null || amongWords(element));
      if (inText) continue;
      if (box.width < least || box.height < least) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        small.push({ name: name.slice(0, 60), width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  }, 44);
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** Names of the buttons in the browser's own accessibility tree, as a screen reader gets them. */
export async function accessibleButtons(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
  } finally {
    await session.detach();
  }
}

/**
 * What has the keyboard focus: its label, else its text without icon glyphs (which the
 * accessibility tree leaves out; `accessibleButtons` checks that).
 */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const text = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
  });
}

/** Presses Tab until the focus is on the control with this name; returns how many presses it took. */
export async function tabTo(page: Page, name: string, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return presses;
  }
  throw new Error(`"${name}" was not reached in ${most} presses of Tab; the focus is on "${await focusedName(page)}"`);
}

/** Waits until the focus is on the control with this name (it may arrive once a screen has loaded). */
export async function untilFocused(page: Page, name: string, timeout = 5_000): Promise<void> {
  await expect.poll(() => focusedName(page), { message: `the focus comes to "${name}"`, timeout }).toBe(name);
}
