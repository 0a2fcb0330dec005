// Runs axe-core (WCAG 2.0/2.1 A and AA rules) on the screen the page shows and
// fails on every critical or serious violation that e2e/axe-allowlist.json does
// not list for that screen.
import fs from 'node:fs';
import path from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const ALLOWLIST_FILE = path.join(__dirname, 'axe-allowlist.json');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING: ImpactValue[] = ['critical', 'serious'];

/** One accepted violation: a rule on one screen ("*": every screen) at the elements matched. */
export interface AllowedViolation {
  rule: string;
  screen: string;
  /**
   * A regular expression matched against the element's nearest `data-testid` (its own or an
   * ancestor's) and against the CSS selector axe reports for it; either may match.
   */
  target: string;
  reason: string;
}

/** One element that breaks a rule, as reported in a failure. */
export interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  help: string;
  selector: string;
  testId: string | null;
  html: string;
  summary: string;
}

export function readAllowlist(file = ALLOWLIST_FILE): AllowedViolation[] {
  const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(entries)) throw new Error(`${file} must hold a list`);
  for (const entry of entries as Partial<AllowedViolation>[]) {
    for (const field of ['rule', 'screen', 'target', 'reason'] as const) {
      if (typeof entry[field] !== 'string' || entry[field].trim() === '') {
        throw new Error(`${file}: an entry lacks its "${field}": ${JSON.stringify(entry)}`);
      }
    }
  }
  return entries as AllowedViolation[];
}

export function isAllowed(
  finding: Pick<AxeFinding, 'rule' | 'selector' | 'testId'>,
  screen: string,
  allowlist: readonly AllowedViolation[],
): boolean {
  return allowlist.some((entry) => {
    if (entry.rule !== finding.rule) return false;
    if (entry.screen !== '*' && entry.screen !== screen) return false;
    const pattern = new RegExp(entry.target);
    return (
      pattern.test(finding.selector) || (finding.testId !== null && pattern.test(finding.testId))
    );
  });
}

/**
 * The critical and serious violations on what the page shows. Screens that React Navigation
 * keeps mounted behind the shown one sit under aria-hidden and are left out.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe.run(
        { include: [['body']], exclude: [['[aria-hidden="true"]']] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  )) as AxeResults;

  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!violation.impact || !BLOCKING.includes(violation.impact)) continue;
    for (const node of violation.nodes) {
      const selector = node.target.map(String).join(' ');
      const testId = await page.evaluate((css) => {
        const element = document.querySelector(css);
        return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      }, selector);
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        selector,
        testId,
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return findings;
}

function describeFinding(finding: AxeFinding): string {
  return [
    `- ${finding.rule} (${finding.impact}): ${finding.help}`,
    `    testID: ${finding.testId ?? '(none)'}; selector: ${finding.selector}`,
    `    ${finding.html}`,
    `    ${finding.summary}`,
  ].join('\n');
}

/** Fails with every critical or serious violation on `screen` that the allow-list does not hold. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const allowlist = readAllowlist();
  const findings = await axeFindings(page);
  const blocking = findings.filter((finding) => !isAllowed(finding, screen, allowlist));
  if (blocking.length > 0) {
    throw new Error(
      `axe found ${blocking.length} violation(s) on "${screen}" that ${path.basename(
        ALLOWLIST_FILE,
      )} does not list:\n${blocking.map(describeFinding).join('\n')}`,
    );
  }
}
