// Accessibility checks for the browser journeys: axe-core (the npm package, read from disk and
// evaluated in the page, so no CDN and no script tag the page's policy would have to allow)
// with the WCAG 2.0, 2.1 and 2.2 A and AA rules. Every check records its screen's count of
// violations in e2e/artifacts/a11y.json; a screen with any violation fails with a readable list.
//
//   await checkA11y(page, 'Login');
//   await checkA11y(page, 'Bildirim', { include: '[data-testid="notice"]' });
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './paths';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] as const;
/** Rules of those criteria that axe leaves off unless asked (2.5.8, target size at least 24 px). */
const ALSO_ENABLED = ['target-size'] as const;

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const PER_SCREEN = join(ARTIFACTS, 'a11y');
const SUMMARY = join(ARTIFACTS, 'a11y.json');

interface A11yViolation {
  rule: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string; summary: string }>;
}

export interface A11yOptions {
  /** CSS selector of the part of the page to check (an app-level piece over a feature screen). */
  include?: string;
  /** CSS selectors left out of the check. */
  exclude?: string[];
}

let axeSource: string | null = null;
function source(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Loads axe with every page the journey opens, before the app: for screens that show briefly (Splash). */
export async function preloadAxe(page: Page): Promise<void> {
  await page.addInitScript({ content: source() });
}

/** Runs axe on the page (or the part `include` names) and returns its violations, ordered. */
async function axeViolations(page: Page, options: A11yOptions = {}): Promise<A11yViolation[]> {
  if (options.include && (await page.locator(options.include).count()) === 0)
    throw new Error(`nothing to check: no ${options.include} on the page`);
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // a function body, so that the file's own top-level code runs as a script, not as an expression
  if (!present) await page.evaluate(`(() => { ${source()}\n })()`);
  // let the fonts settle, so contrast is read off what a person sees
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const found = await page.evaluate(
    async ({ tags, enabled, include, exclude }) => {
      type AxeNode = { target: unknown[]; failureSummary?: string };
      type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }).axe;
      const context = include || exclude.length ? { include: include ? [include] : undefined, exclude: exclude.map((e) => [e]) } : document;
      const result = await axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(enabled.map((id) => [id, { enabled: true }])),
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
      }));
    },
    { tags: [...WCAG_TAGS], enabled: [...ALSO_ENABLED], include: options.include ?? '', exclude: options.exclude ?? [] },
  );
  return found.sort((a, b) => a.rule.localeCompare(b.rule));
}

/** The violations as a list a person can read in a test failure. */
function describeViolations(screen: string, violations: readonly A11yViolation[]): string {
  const lines = [`${screen}: ${violations.length} accessibility violation(s)`];
  for (const v of violations) {
    lines.push(`- ${v.rule} (${v.impact ?? 'no impact'}): ${v.help}`);
    for (const n of v.nodes.slice(0, 5)) lines.push(`    ${n.target}${n.summary ? ` — ${n.summary}` : ''}`);
    if (v.nodes.length > 5) lines.push(`    … and ${v.nodes.length - 5} more`);
  }
  return lines.join('\n');
}

/** Records the screen's count (and rules) and folds every screen recorded so far into a11y.json. */
function recordA11y(screen: string, violations: readonly A11yViolation[]): void {
  mkdirSync(PER_SCREEN, { recursive: true });
  const file = join(PER_SCREEN, `${screen.replace(/[^\p{L}\p{N}_-]+/gu, '_')}.json`);
  const entry = { screen, violations: violations.length, rules: violations.map((v) => v.rule), checkedAt: new Date().toISOString() };
  writeAtomically(file, entry);
  // journeys run in parallel workers: one writer of the summary at a time
  withLock(join(ARTIFACTS, '.a11y.lock'), () => {
    const all: Record<string, number> = {};
    for (const name of readdirSync(PER_SCREEN)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const e = JSON.parse(readFileSync(join(PER_SCREEN, name), 'utf8')) as { screen: string; violations: number };
      all[e.screen] = e.violations;
    }
    writeAtomically(SUMMARY, all);
  });
}

/** A new run starts with no screens recorded. */
export function resetA11yRecord(): void {
  rmSync(PER_SCREEN, { recursive: true, force: true });
  rmSync(SUMMARY, { force: true });
}

/** The run's closing note: each screen checked, with its count of violations. */
export function a11ySummary(): string | null {
  if (!existsSync(SUMMARY)) return null;
  const all = JSON.parse(readFileSync(SUMMARY, 'utf8')) as Record<string, number>;
  const rows = Object.entries(all).map(([screen, count]) => `  ${screen.padEnd(24)} ${count}`);
  return [`accessibility (axe, WCAG 2.2 A and AA): ${rows.length} screens and pieces checked`, ...rows].join('\n');
}

/**
 * The level-one headings of the screen that is shown: screens below it, hidden tabs and what
 * stands in a dialog over it aside.
 */
function shownHeadingsOne(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')]
      .filter((h) => h.checkVisibility() && !h.closest('[inert], [aria-hidden="true"], [role="dialog"], [aria-modal="true"]'))
      .map((h) => (h.textContent ?? '').trim()),
  );
}

/**
 * Checks one screen (or part of it), records its count, and fails on any violation. A whole
 * screen also has exactly one level-one heading, which names it.
 */
export async function checkA11y(page: Page, screen: string, options: A11yOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options);
  recordA11y(screen, violations);
  if (violations.length > 0) throw new Error(describeViolations(screen, violations));
  if (options.include) return;
  const headings = await shownHeadingsOne(page);
  if (headings.length !== 1)
    throw new Error(`${screen}: ${headings.length} level-one headings (${headings.join(' | ')}), one names a screen`);
}

function writeAtomically(file: string, data: unknown): void {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(data, null, 2)}\n`);
  renameSync(tmp, file);
}

function withLock(lock: string, work: () => void): void {
  const until = Date.now() + 5000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // a lock left by a killed run gives way after a few seconds
      if (Date.now() > until) break;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
  try {
    work();
  } finally {
    try {
      rmdirSync(lock);
    } catch {
      // already gone
    }
  }
}
