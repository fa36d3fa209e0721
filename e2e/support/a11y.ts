/**
 * Runs axe over what is on screen and fails on serious or critical findings. Minor and moderate
 * ones are left to review: many of them are judgement calls (a landmark per region, heading
 * levels in a sheet) rather than barriers.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const blocking = new Set(['serious', 'critical']);

/**
 * The video service's own player page is not ours to fix. Our stand-in of it stays in the scan
 * (it is served from the app's origin and axe walks into it).
 */
const notOurs = ['iframe[src^="https://www.youtube.com"]', 'iframe[src^="https://www.youtube-nocookie.com"]'];

/** A finding that is known and owned elsewhere: one rule on the elements that match `selector`. */
export interface Waiver {
  rule: string;
  selector: string;
}

/**
 * Checks the page as it is now; `context` names the screen in the failure message. The check is
 * soft, so that one walk reports every screen's findings at once.
 */
export async function expectNoSeriousA11yViolations(page: Page, context: string, options: { exclude?: string[]; waive?: Waiver[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  for (const selector of [...notOurs, ...(options.exclude ?? [])]) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const waived = async (rule: string, target: string): Promise<boolean> => {
    for (const waiver of options.waive ?? []) {
      if (waiver.rule !== rule) continue;
      if (await page.evaluate(([element, selector]) => document.querySelector(element)?.matches(selector) ?? false, [target, waiver.selector] as const)) return true;
    }
    return false;
  };
  const found: string[] = [];
  for (const violation of violations) {
    if (!blocking.has(violation.impact ?? '')) continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' >>> ');
      if (node.target.length === 1 && (await waived(violation.id, String(node.target[0])))) continue;
      nodes.push(`    ${target}  ${node.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}`);
    }
    if (nodes.length > 0) found.push(`${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`);
  }
  expect.soft(found, `accessibility of ${context}`).toEqual([]);
}
