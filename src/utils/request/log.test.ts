import { describe, expect, it } from 'vitest';
import { loggerAfter } from './log';

function recorder() {
  const lines: string[] = [];
  return { lines, target: { debug: (text: string) => void lines.push(`debug ${text}`), error: (text: string) => void lines.push(`error ${text}`) } };
}

describe('loggerAfter', () => {
  it('holds every line until the paint, then writes them in order and the next ones at once', async () => {
    let paint: () => void = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const { lines, target } = recorder();
    const logger = loggerAfter(painted, target);
    logger.debug('request');
    logger.error('failed');
    logger.debug('response');
    expect(lines).toEqual([]);
    paint();
    await painted;
    expect(lines).toEqual(['debug request', 'error failed', 'debug response']);
    logger.debug('later');
    expect(lines.at(-1)).toBe('debug later');
  });

  it('writes at once where there is no paint to wait for', () => {
    const { lines, target } = recorder();
    loggerAfter(null, target).error('failed');
    expect(lines).toEqual(['error failed']);
  });
});
