/**
 * Lyrics with time tags: "[mm:ss]", "[mm:ss.x]" to "[mm:ss.xxx]" (or with ":" before the
 * fraction) at the start of a line, several on one line when it is sung more than once, and
 * header tags such as "[ar:...]", "[ti:...]" or "[offset:+500]" on lines of their own. A text
 * without a single time tag is not synced and is shown as it is.
 */

export interface SyncedLyricLine {
  /** Seconds into the song; null for a line that came without a tag. */
  readonly time: number | null;
  readonly text: string;
}

const leadingTag = /^\s*\[([^\]\n]*)\]/;
const timeTag = /^(\d{1,3}):([0-5]?\d)(?:[.:](\d{1,3}))?$/;
const headerTag = /^([A-Za-z#]+)\s*:(.*)$/;
const offsetValue = /^[+-]?\d{1,7}$/;

function secondsOf(tag: string): number | null {
  const match = timeTag.exec(tag.trim());
  if (!match) return null;
  const fraction = match[3] ? Number(match[3]) / 10 ** match[3].length : 0;
  return Number(match[1]) * 60 + Number(match[2]) + fraction;
}

interface ParsedLine {
  times: number[];
  text: string;
  /** A header tag alone on its line: not shown. */
  header: boolean;
}

function parseLine(line: string, onOffset: (milliseconds: number) => void): ParsedLine {
  const times: number[] = [];
  let rest = line;
  for (let match = leadingTag.exec(rest); match; match = leadingTag.exec(rest)) {
    const seconds = secondsOf(match[1]);
    if (seconds === null) break;
    times.push(seconds);
    rest = rest.slice(match[0].length);
  }
  if (times.length > 0) return { times, text: rest.trim(), header: false };
  const header = /^\s*\[([^\]\n]*)\]\s*$/.exec(line);
  const fields = header ? headerTag.exec(header[1].trim()) : null;
  if (fields) {
    const value = fields[2].trim();
    if (fields[1].toLowerCase() === 'offset' && offsetValue.test(value)) onOffset(Number(value));
    return { times, text: '', header: true };
  }
  return { times, text: line.trim(), header: false };
}

/**
 * The lines in the order they are sung, or null when the text carries no time tag. A positive
 * offset shows every line that many milliseconds sooner. Lines without a tag (a malformed tag is
 * text) stay after the tagged line they follow; blank untagged lines are dropped, while a tagged
 * line with no words is kept, since it marks where the line before it ends.
 */
export function parseSyncedLyrics(text: string | null | undefined): SyncedLyricLine[] | null {
  if (!text) return null;
  let offsetMs = 0;
  const entries: { time: number; order: number; line: SyncedLyricLine }[] = [];
  let lastTime = Number.NEGATIVE_INFINITY;
  let order = 0;
  const untimed: { after: number; order: number; text: string }[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const parsed = parseLine(raw, (milliseconds) => (offsetMs = milliseconds));
    if (parsed.header) continue;
    if (parsed.times.length === 0) {
      if (parsed.text !== '') untimed.push({ after: lastTime, order: order++, text: parsed.text });
      continue;
    }
    for (const time of parsed.times) entries.push({ time, order: order++, line: { time, text: parsed.text } });
    lastTime = Math.max(...parsed.times);
  }
  if (entries.length === 0) return null;
  const shift = offsetMs / 1000;
  const sorted = [
    ...entries.map((entry) => ({ key: entry.time, order: entry.order, line: { time: Math.max(0, entry.time - shift), text: entry.line.text } })),
    ...untimed.map((entry) => ({ key: entry.after, order: entry.order, line: { time: null, text: entry.text } })),
  ].sort((a, b) => a.key - b.key || a.order - b.order);
  return sorted.map((entry) => entry.line);
}

/** Index of the line being sung at `seconds`: the last tagged line that has started; -1 before the first. */
export function activeLineAt(lines: readonly SyncedLyricLine[], seconds: number): number {
  let active = -1;
  let latest = Number.NEGATIVE_INFINITY;
  lines.forEach((line, index) => {
    if (line.time !== null && line.time <= seconds && line.time >= latest) {
      active = index;
      latest = line.time;
    }
  });
  return active;
}
