/**
 * How soon the home screen shows something after the tab shell appears, against the production
 * build: from the shell's first frame to the paint of the first section's heading, as the
 * browser's element timing reports it. The figures are reported, not held to a limit.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/launch';

// Recording a trace snapshots the page as it changes, which would be part of what is timed.
test.use({ trace: 'off' });

interface Marks {
  shell: number;
  section: number;
}

async function timeOneLoad(page: Page): Promise<Marks> {
  await openApp(page);
  await expect(page.locator('.home-module').first()).toBeVisible();
  const timing = await page.waitForFunction(() => {
    const marks = (window as unknown as { homeTiming: Marks }).homeTiming;
    return marks.shell >= 0 && marks.section >= 0 ? marks : null;
  });
  return (await timing.jsonValue()) as Marks;
}

test('paints the first section soon after the tab shell appears', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    const marks = { shell: -1, section: -1 };
    (window as unknown as { homeTiming: typeof marks }).homeTiming = marks;
    new MutationObserver((_, observer) => {
      if (document.querySelector('.tab-bar') === null) return;
      observer.disconnect();
      // The frame the shell entered the document in. The clock that passes the launch screen
      // fakes performance.now and animation frames; the document's timeline keeps real time.
      marks.shell = Number(document.timeline.currentTime);
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
        if (entry.identifier === 'home-first-section' && marks.section < 0) marks.section = entry.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
  });

  // The first load fetches the page's code; the later ones find it in the cache.
  const gaps: number[] = [];
  for (let load = 0; load < 6; load++) {
    const { shell, section } = await timeOneLoad(page);
    expect(section).toBeGreaterThanOrEqual(shell);
    gaps.push(Math.round(section - shell));
  }
  const [cold, ...warm] = gaps;
  const median = [...warm].sort((a, b) => a - b)[Math.floor(warm.length / 2)];
  const report = `cold ${cold} ms, cached median ${median} ms (${warm.join(', ')})`;
  testInfo.annotations.push({ type: 'first section painted after the shell appeared', description: report });
  console.log(`home first section: ${report}`);
});
