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

/** An ARGB colour as the design gives it, for example 0x61ffffff. */
type Argb = number;

/** `fg` drawn over the opaque `bg`, as axe reports the pair: two #rrggbb strings. */
function drawnPair(fg: Argb, bg: Argb): [string, string] {
  const alpha = (fg >>> 24) / 255;
  const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  const channels = (colour: Argb) => [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff];
  const back = channels(bg);
  const blended = channels(fg).map((value, i) => back[i] + (value - back[i]) * alpha);
  return [`#${blended.map(hex).join('')}`, `#${back.map(hex).join('')}`];
}

/**
 * Contrast below 4.5:1 that the design sets on purpose, kept as designed: only these exact pairs
 * are let through; any other colour that falls short is a finding.
 */
const designedPairs = [
  // The secondary text (white at 38 %) on the page background: about 3.5:1.
  drawnPair(0x61ffffff, 0xff0b0b0e),
  // The same secondary text on the card panels (radio station cards): about 3.6:1.
  drawnPair(0x61ffffff, 0xff1e1e21),
  // The song's source line under its title on the detail screen (white at 24 %): about 2.1:1.
  drawnPair(0x3dffffff, 0xff0b0b0e),
];

/** Within a step per channel: the design's alpha bytes and CSS's fractions round apart. */
function sameColour(a: string, b: string | undefined): boolean {
  if (b === undefined || !/^#[0-9a-f]{6}$/i.test(b)) return false;
  return [1, 3, 5].every((at) => Math.abs(parseInt(a.slice(at, at + 2), 16) - parseInt(b.slice(at, at + 2), 16)) <= 1);
}

function designedContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return designedPairs.some(([fg, bg]) => sameColour(fg, fgColor) && sameColour(bg, bgColor));
  });
}

/** The colours of a contrast finding, so that the report says which pair fell short. */
function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = node.any.find(({ data }) => data !== null && typeof data === 'object' && 'fgColor' in data)?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  return data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
}

/**
 * Waits (a few seconds at most) for the finite CSS animations and transitions on screen to end:
 * a text still fading in would be measured at part of its contrast. They run in real time, not
 * on the test's clock, so the wait is polled from here.
 */
async function finishEntrances(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() =>
      document.getAnimations().some((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity)),
    );
  for (let waited = 0; waited < 3000 && (await running()); waited += 50) await page.waitForTimeout(50);
}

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
  await finishEntrances(page);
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
      if (violation.id === 'color-contrast' && designedContrast(node)) continue;
      nodes.push(`    ${target}  ${node.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}${contrastOf(node)}`);
    }
    if (nodes.length > 0) found.push(`${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`);
  }
  expect.soft(found, `accessibility of ${context}`).toEqual([]);
}
