/*
 * The sign-in stand-in's Google Identity Services script: window.google.accounts.id with
 * initialize, prompt, cancel and disableAutoSelect, as Google publishes them. prompt() shows the
 * stand-in's account chooser in a frame over the page; the chosen account's ID token reaches the
 * initialize callback as a CredentialResponse, and the prompt's moments reach the listener
 * passed to prompt() as PromptMomentNotification objects.
 */
(() => {
  'use strict';

  const existing = window.google && window.google.accounts && window.google.accounts.id;
  // A second copy of the script stops here, so the configuration and any open prompt of the first
  // one stay in force.
  if (existing && existing.standIn) return;

  const CHANNEL = 'gsi-stand-in';
  // currentScript is null when the code does not run as a classic script tag, so the tag is then
  // searched for by its file name, with or without a query.
  const script =
    document.currentScript ||
    Array.from(document.getElementsByTagName('script')).find((s) => /\/client\.js(\?|$)/.test(s.src));
  if (!script || !script.src) throw new Error('Google sign-in: cannot tell where client.js was loaded from');
  // The folder of the script, so 'gsi/client.js?x=1' gives 'gsi/'. The status and chooser
  // addresses are built on it, and its origin is the one messages are accepted from.
  const base = new URL('.', script.src);
  const chooserOrigin = base.origin;

  let config = null;
  // The handle of the current prompt, set from the call to `prompt` and so even before anything is
  // on screen. Late events compare themselves with it to learn whether their prompt is still the
  // current one.
  let active = null;

  const isObject = (value) => value !== null && typeof value === 'object';

  function report(error) {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  }

  /** A PromptMomentNotification; each getter answers for its own moment only. */
  function notification(type, reason) {
    // In a display moment a null reason means the prompt was shown, and a text says why it was
    // not.
    return Object.freeze({
      getMomentType: () => type,
      isDisplayMoment: () => type === 'display',
      isDisplayed: () => type === 'display' && reason === null,
      isNotDisplayed: () => type === 'display' && reason !== null,
      getNotDisplayedReason: () => (type === 'display' && reason !== null ? reason : undefined),
      isSkippedMoment: () => type === 'skipped',
      getSkippedReason: () => (type === 'skipped' ? reason : undefined),
      isDismissedMoment: () => type === 'dismissed',
      getDismissedReason: () => (type === 'dismissed' ? reason : undefined),
    });
  }

  function tell(listener, type, reason) {
    if (typeof listener !== 'function') return;
    try {
      listener(notification(type, reason));
    } catch (error) {
      // A listener that throws is reported but not let through, so the page's mistake cannot cut
      // short the prompt's own steps.
      report(error);
    }
  }

  // 16 random bytes as 32 hex digits; the padding keeps a byte such as 5 as '05'.
  function randomId() {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  function initialize(options) {
    // Only a non-object throws. A missing client_id is stored as '' and comes out later, when
    // `prompt` reports missing_client_id.
    if (!isObject(options)) throw new TypeError('google.accounts.id.initialize: expected a configuration object');
    // As with Google's script, the last call's configuration is the one in force.
    config = {
      clientId: typeof options.client_id === 'string' ? options.client_id : '',
      callback: typeof options.callback === 'function' ? options.callback : null,
      cancelOnTapOutside: options.cancel_on_tap_outside !== false,
    };
  }

  /** Takes the chooser down and tells the listener how the prompt ended. */
  function finish(prompt, type, reason) {
    // Makes ending a prompt a one-time act: whichever of cancel, Escape, an outside tap or a
    // credential comes first wins, and the rest do nothing.
    if (active !== prompt) return;
    // Cleared before the listener is told, so a listener may call `prompt` again without ending
    // the same prompt twice.
    active = null;
    window.removeEventListener('message', prompt.onMessage);
    // The capture flag must be the same as when the listener was added, or it would not be
    // removed. If the prompt ends before it was shown, these removals simply find nothing.
    document.removeEventListener('keydown', prompt.onKey, true);
    prompt.layer.remove();
    tell(prompt.listener, type, reason);
  }

  function buildLayer(src) {
    const layer = document.createElement('div');
    layer.setAttribute('data-gsi-stand-in', '');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
    });
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'Sign in with Google';
    Object.assign(frame.style, {
      width: 'min(360px, calc(100% - 32px))',
      height: 'min(480px, calc(100% - 48px))',
      border: '0',
      borderRadius: '12px',
      background: '#ffffff',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.35)',
      colorScheme: 'light',
    });
    layer.append(frame);
    return { layer, frame };
  }

  // Asks the server whether this client and origin may see the prompt. Null means yes; otherwise
  // the answer is a reason, and a failed request or unreadable reply becomes unknown_reason, so
  // this does not reject.
  async function displayable(clientId) {
    const url = new URL('status', base);
    url.searchParams.set('client_id', clientId);
    url.searchParams.set('origin', location.origin);
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      const body = await response.json();
      if (isObject(body) && body.displayable === true) return null;
      return isObject(body) && typeof body.reason === 'string' ? body.reason : 'unknown_reason';
    } catch {
      return 'unknown_reason';
    }
  }

  function prompt(listener) {
    // The old prompt's listener hears flow_restarted before the new prompt begins.
    if (active) finish(active, 'dismissed', 'flow_restarted');
    if (!config || config.clientId === '') {
      console.warn('[GSI_LOGGER]: Missing required parameter "client_id".');
      tell(listener, 'display', 'missing_client_id');
      return;
    }
    // Held for this prompt's lifetime, so an `initialize` call made meanwhile affects only later
    // prompts.
    const current = config;
    const channelId = randomId();
    const src = new URL('chooser', base);
    src.searchParams.set('client_id', current.clientId);
    src.searchParams.set('origin', location.origin);
    src.searchParams.set('channel_id', channelId);
    const { layer, frame } = buildLayer(src.href);
    const handle = { layer, listener, onMessage: null, onKey: null };
    active = handle;

    handle.onMessage = (event) => {
      // Window and origin must both match, and then the channel id, so a message from another
      // frame or from an earlier prompt's chooser is ignored.
      if (event.source !== frame.contentWindow || event.origin !== chooserOrigin) return;
      const data = event.data;
      if (!isObject(data) || data.channel !== CHANNEL || data.channelId !== channelId) return;
      if (data.type === 'size' && typeof data.height === 'number' && Number.isFinite(data.height)) {
        // Rounded and held between 160 and 800: 100 gives 160, 412.6 gives 413, 2000 gives 800.
        // The CSS min() then keeps the frame inside a small window.
        const height = Math.min(Math.max(Math.round(data.height), 160), 800);
        frame.style.height = `min(${height}px, calc(100% - 48px))`;
      } else if (data.type === 'cancel') {
        finish(handle, 'skipped', 'user_cancel');
      } else if (data.type === 'credential' && typeof data.credential === 'string') {
        // `finish` would return quietly for a prompt already over, but the callback below would
        // still run, so this check has to come first.
        if (active !== handle) return;
        // The chooser is gone and the listener told before the page's callback receives the token.
        finish(handle, 'dismissed', 'credential_returned');
        if (current.callback) {
          try {
            current.callback({ credential: data.credential, select_by: 'user', clientId: current.clientId });
          } catch (error) {
            report(error);
          }
        }
      }
    };
    handle.onKey = (event) => {
      // Hears Escape while the focus is in the page; inside the frame, key presses do not reach
      // this document.
      if (event.key === 'Escape') finish(handle, 'skipped', 'user_cancel');
    };
    layer.addEventListener('click', (event) => {
      // Only a tap on the dimmed backdrop itself counts, not one that bubbles up from something
      // within it.
      if (event.target === layer && current.cancelOnTapOutside) finish(handle, 'skipped', 'tap_outside');
    });

    void displayable(current.clientId).then((reason) => {
      // The prompt may have been cancelled or restarted while the status request was under way;
      // its listener has then been told already.
      if (active !== handle) return;
      if (reason !== null) {
        // Nothing is attached yet, so clearing the handle is enough, and the listener gets a
        // display moment with the reason instead of a dismissal.
        active = null;
        console.warn(`[GSI_LOGGER]: The prompt cannot be shown (${reason}).`);
        tell(listener, 'display', reason);
        return;
      }
      // Listening starts before the frame is added, since adding it loads the chooser, which sends
      // its size as soon as it runs.
      window.addEventListener('message', handle.onMessage);
      document.addEventListener('keydown', handle.onKey, true);
      document.body.append(layer);
      tell(listener, 'display', null);
    });
  }

  function cancel() {
    if (active) finish(active, 'dismissed', 'cancel_called');
  }

  // The stand-in never picks an account by itself, so there is no automatic choice to turn off.
  function disableAutoSelect() {}

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  // `standIn` is the mark the check at the top looks for. Other members of window.google and its
  // accounts are kept; only `id` is replaced.
  window.google.accounts.id = Object.freeze({ initialize, prompt, cancel, disableAutoSelect, standIn: true });
})();
