/** The embed page's markup; the page's behaviour lives in embed.js. */

export interface EmbedVideo {
  videoId: string;
  title: string;
  author: string;
  /**
   * index.ts passes on only finite durations above zero; a video without one is rendered as
   * unknown.
   */
  durationSeconds: number;
  /**
   * Empty when there is no cover to show.
   */
  coverUrl: string;
}

/**
 * The kind also ends up in data-content. An unknown video keeps its id so that the page can still
 * name it.
 */
export type EmbedContent =
  | { kind: 'video'; video: EmbedVideo }
  | { kind: 'unknown'; videoId: string }
  | { kind: 'none' };

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersand of an entity just produced is not escaped again.
 * Quotes are included because the result is also used inside attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

/**
 * Fractions are cut off and hours appear only when needed: 205 gives 3:25, 3725 gives 1:02:05, and
 * a negative value gives 0:00.
 */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export function renderEmbedPage(basePath: string, content: EmbedContent): string {
  const video = content.kind === 'video' ? content.video : null;
  const videoId = content.kind === 'none' ? '' : content.kind === 'video' ? content.video.videoId : content.videoId;
  const title = video?.title ?? '';
  // These become data attributes on the body, which hand the details to embed.js without inline
  // script; the policy in index.ts would block that.
  const data = [
    ['base', basePath],
    ['content', content.kind],
    ['video-id', videoId],
    ['title', title],
    ['author', video?.author ?? ''],
    ['duration', video ? String(video.durationSeconds) : '0'],
    ['cover', video?.coverUrl ?? ''],
  ]
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  // Without a cover the src attribute is left out altogether and the image is marked hidden.
  const cover = video?.coverUrl ? ` src="${escapeHtml(video.coverUrl)}"` : '';
  const total = formatClock(video?.durationSeconds ?? 0);
  const message = content.kind === 'unknown' ? 'This video is unavailable' : '';
  // Values from outside go through escapeHtml before they are inserted; message and total are
  // produced here and need none.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title || 'Video player')}</title>
<link rel="stylesheet" href="${escapeHtml(basePath)}/embed.css">
</head>
<body${data} data-state="-1">
<div class="stage" id="stage">
<img class="cover" id="cover" alt=""${cover}${cover ? '' : ' hidden'}>
<div class="shade"></div>
<div class="top"><span class="title" id="title">${escapeHtml(title)}</span></div>
<div class="centre"><span class="big-play" id="big-play" aria-hidden="true"></span><span class="spinner" id="spinner" aria-hidden="true"></span></div>
<p class="message" id="message"${message ? '' : ' hidden'}>${message}</p>
<div class="bottom">
<div class="bar">
<button class="button toggle" id="toggle" type="button" aria-label="Play" hidden></button>
<span class="time" id="time">0:00 / ${total}</span>
<button class="button fullscreen" id="fullscreen" type="button" aria-label="Full screen" hidden></button>
</div>
<div class="progress"><div class="loaded" id="loaded"></div><div class="played" id="played"></div></div>
</div>
</div>
<script src="${escapeHtml(basePath)}/embed.js"></script>
</body>
</html>
`;
}
