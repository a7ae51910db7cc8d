import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { FIXED_COLOUR_PAIRS } from './fixed-colours';

const axeSource = readFileSync(createRequire(join(process.cwd(), 'index.js')).resolve('axe-core/axe.min.js'), 'utf8');

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedPair(node: NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].map((check) => check.data as ContrastData | null);
  return data.some(
    (d) =>
      !!d &&
      FIXED_COLOUR_PAIRS.some(
        (pair) => pair.foreground === d.fgColor?.toLowerCase() && pair.background === d.bgColor?.toLowerCase(),
      ),
  );
}

/** Violations left once the design's own colour pairs are set aside. */
function remaining(violations: Result[]): Result[] {
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isFixedPair(n)) } : v))
    .filter((v) => v.nodes.length > 0);
}

function describe(violations: Result[]): string {
  const line = (n: NodeResult): string => {
    const data = n.any.map((c) => c.data as (ContrastData & { contrastRatio?: number; fontSize?: string }) | null)[0];
    const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize}` : '';
    return `    ${n.target.join(' ')}${colours}`;
  };
  return violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.slice(0, 12).map(line).join('\n')}`).join('\n');
}

/**
 * Runs axe-core on what is on screen now (hidden pages stay in the DOM but are hidden from
 * assistive technology, so axe leaves them out) and fails on any violation.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test driver, so the page's Content-Security-Policy does not apply to it.
  if (!loaded) await page.evaluate(axeSource);
  // Let entering animations end, so contrast is measured on the settled screen. A page transition
  // may start a frame after its title is in place, so look again until a frame passes with none running.
  await page.evaluate(async () => {
    const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe;
    return axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
  });
  const left = remaining(results.violations);
  expect.soft(describe(left), `accessibility of ${screen}`).toBe('');
}
