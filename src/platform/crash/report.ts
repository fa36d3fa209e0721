/*
 * Turns any thrown value into a framed block of text. The value is first broken into lines,
 * following an error's causes recursively; the title and optional context then go above them, and
 * the frame is drawn last, so nested lines need only their own indent.
 */
import type { CrashReportOptions } from './definitions';

function describe(error: unknown): string[] {
  if (error instanceof Error) {
    // The stack already starts with "Name: message" in V8; elsewhere add it.
    const head = `${error.name}: ${error.message}`;
    const stack = error.stack?.trim();
    const lines = stack ? stack.split('\n') : [head];
    if (!lines[0].includes(error.message)) lines.unshift(head);
    // Each level adds two spaces, so a cause of a cause ends up four deep.
    if (error.cause !== undefined) lines.push('Caused by:', ...describe(error.cause).map((l) => `  ${l}`));
    return lines;
  }
  if (typeof error === 'string') return [error];
  try {
    // JSON.stringify gives undefined, not text, for undefined or a function.
    return [JSON.stringify(error) ?? String(error)];
  } catch {
    return [String(error)];
  }
}

/** A readable multi-line report of one error. */
export function formatCrashReport(error: unknown, options: CrashReportOptions, time: Date = new Date()): string {
  const title = `${options.fatal ? 'Fatal error' : 'Non-fatal error'} at ${time.toISOString()}`;
  const lines = [title];
  if (options.context) lines.push(`Context: ${options.context}`);
  lines.push(...describe(error));
  return lines.map((line, i) => (i === 0 ? `┌ ${line}` : `│ ${line}`)).concat('└').join('\n');
}
