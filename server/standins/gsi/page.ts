/** The account chooser's markup; its behaviour lives in chooser.js, its look in chooser.css. */
import { escapeHtml } from '../video/page';
import { accountLimits, type StandInAccount } from './accounts';

/**
 * Values are held unescaped; the renderer escapes them as it writes them into the markup.
 */
export interface ChooserContext {
  /**
   * Has no trailing slash, since '/token' and '/chooser.css' are appended directly.
   */
  basePath: string;
  clientId: string;
  /** The embedding page's origin, already checked: messages go to it alone. */
  origin: string;
  /**
   * The route admits 8 to 64 letters, digits, hyphens and underscores before it gets here.
   */
  channelId: string;
  accounts: readonly StandInAccount[];
}

/**
 * Goes into the markup unescaped, so it must stay a constant. It is hidden from screen readers
 * because the text beside it says the same.
 */
const googleMark = `<svg class="mark" viewBox="0 0 48 48" aria-hidden="true"><path fill="#4285f4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8a10 10 0 0 1-4.4 6.6v5.5h7.1C42.6 36.8 45 31.2 45 24.5z"/><path fill="#34a853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.6-3.9-12.3-9.1H4.4v5.7A22 22 0 0 0 24 46z"/><path fill="#fbbc05" d="M11.7 28.1a13 13 0 0 1 0-8.2v-5.7H4.4a22 22 0 0 0 0 19.6z"/><path fill="#ea4335" d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3A22 22 0 0 0 4.4 14.2l7.3 5.7c1.7-5.2 6.6-9.1 12.3-9.1z"/></svg>`;

const personMark = `<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z"/></svg>`;

/**
 * Takes the first character of at most two words: 'Ada Quell' gives 'AQ', 'Ada' gives 'A' and a
 * blank name gives an empty text.
 */
function initials(name: string): string {
  // Leading or trailing spaces make split return empty strings; unless dropped, they would have no
  // first character and toUpperCase would throw.
  const parts = name.split(/\s+/).filter(Boolean);
  // Spreading goes by code point, so a character outside the basic plane is not cut in half.
  return parts.slice(0, 2).map((part) => [...part][0].toUpperCase()).join('');
}

/**
 * The avatar classes run from 1 to 4 and repeat: index 3 gives 4 and index 4 gives 1 again.
 */
function accountRow(account: StandInAccount, index: number): string {
  return `<li><button class="row account" type="button" data-account-id="${escapeHtml(account.id)}">
<span class="avatar avatar--${(index % 4) + 1}" aria-hidden="true">${escapeHtml(initials(account.name))}</span>
<span class="who"><span class="name">${escapeHtml(account.name)}</span><span class="email">${escapeHtml(account.email)}</span></span>
</button></li>`;
}

/**
 * Hands the script its settings as data attributes on the body, because the page's policy allows
 * no inline script. The element ids and data names are therefore a contract with chooser.js and
 * must change together with it.
 */
export function renderChooserPage(context: ChooserContext): string {
  const base = escapeHtml(context.basePath);
  const host = escapeHtml(new URL(context.origin).host);
  // Built from the raw base path, not the escaped one, so that each value is escaped exactly once,
  // in the map below.
  const data = [
    ['origin', context.origin],
    ['client-id', context.clientId],
    ['channel-id', context.channelId],
    ['token-url', `${context.basePath}/token`],
  ]
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google</title>
<link rel="stylesheet" href="${base}/chooser.css">
</head>
<body${data}>
<main class="card" id="card">
<header class="head">
<p class="brand">${googleMark}<span>Sign in with Google</span></p>
<h1 id="heading">Choose an account</h1>
<p class="sub">to continue to <strong>${host}</strong></p>
</header>
<section id="list">
<ul class="rows">
${context.accounts.map(accountRow).join('\n')}
<li><button class="row other" type="button" id="use-another"><span class="avatar avatar--plain" aria-hidden="true">${personMark}</span><span class="who"><span class="name">Use another account</span></span></button></li>
</ul>
</section>
<form class="form" id="form" novalidate hidden>
<label class="field"><span>Name</span><input id="name" name="name" type="text" autocomplete="name" maxlength="${accountLimits.name}" required></label>
<label class="field"><span>E-mail</span><input id="email" name="email" type="email" autocomplete="email" maxlength="${accountLimits.email}" required></label>
<div class="actions"><button class="text" type="button" id="back">Back</button><button class="solid" type="submit" id="next">Next</button></div>
</form>
<p class="error" id="error" role="alert" hidden></p>
<p class="busy" id="busy" hidden>Signing in…</p>
<footer class="foot">
<p class="note">Development stand-in for Google sign-in: every account is fictional and no password is asked.</p>
<button class="text" type="button" id="cancel">Cancel</button>
</footer>
</main>
<script src="${base}/chooser.js"></script>
</body>
</html>
`;
}

/** What a visitor sees when the chooser is asked for by an app it does not know. */
export function renderRefusalPage(basePath: string, message: string): string {
  // Carries no script and no data attributes, so the page cannot message whoever opened it; the
  // message is escaped like any other text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google</title>
<link rel="stylesheet" href="${escapeHtml(basePath)}/chooser.css">
</head>
<body>
<main class="card">
<header class="head"><p class="brand">${googleMark}<span>Sign in with Google</span></p><h1>Access blocked</h1></header>
<p class="error">${escapeHtml(message)}</p>
</main>
</body>
</html>
`;
}
