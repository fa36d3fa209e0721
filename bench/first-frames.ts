/**
 * The start as the screen shows it: every frame Chromium draws in the first seconds, with the CPU
 * slowed 4x, laid side by side on one sheet to look at (the hand-over from the document's launch
 * shell to the app's launch page must not show). Against a running server of the build.
 *
 *   npx tsx bench/first-frames.ts [--url http://127.0.0.1:8922/] [--locale en-US] [--frames 8] [--out /tmp/first-frames.png]
 */
import { chromium } from '@playwright/test';
import { option } from './args';

const url = option('url', 'http://127.0.0.1:8922/');
const locale = option('locale', 'en-US');
const count = Number(option('frames', '8'));
const out = option('out', '/tmp/first-frames.png');

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, isMobile: true, serviceWorkers: 'block', locale });
  const page = await context.newPage();
  // A returning listener with no ads: the launch screen alone, with no prompt over it.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.RATE_TIME', String(Date.now()));
    localStorage.setItem('CapacitorStorage.RATE_DIALOG_TIME', String(Date.now() + 1e10));
    localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', JSON.stringify({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames: { at: number; png: string }[] = [];
  const startedAt = Date.now();
  cdp.on('Page.screencastFrame', (frame) => {
    if (frames.length < count) frames.push({ at: Date.now() - startedAt, png: frame.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.goto(url);
  await page.waitForTimeout(3000);
  await cdp.send('Page.stopScreencast');
  const sheet = await browser.newPage({ viewport: { width: 4 * 364, height: 800 } });
  await sheet.setContent(
    `<body style="margin:0;background:#444;display:flex;flex-wrap:wrap;gap:4px">${frames
      .map((frame, i) => `<figure style="margin:0;color:#fff;font:12px sans-serif"><figcaption>${i}: ${frame.at} ms</figcaption><img style="width:360px" src="data:image/png;base64,${frame.png}"></figure>`)
      .join('')}</body>`,
  );
  await sheet.screenshot({ path: out, fullPage: true });
  console.log(`${frames.length} frames on ${out} (times are when each frame reached this script)`);
} finally {
  await browser.close();
}
