/*
 * The video player stand-in's IFrame Player API: window.YT with YT.Player and YT.PlayerState,
 * as the video service publishes them, driving the stand-in's embed page through postMessage.
 * Like the real API, the player's methods work once onReady has fired.
 */
(() => {
  'use strict';

  // A page that includes the script twice keeps the first YT and its Player class, and
  // onYouTubeIframeAPIReady is not called a second time.
  if (window.YT && window.YT.loaded) return;

  const CHANNEL = 'video-stand-in';
  // Same rule as videoIdPattern in index.ts, so keep the two in step; an id that fails here is
  // never put into the embed address.
  const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
  const ERROR_CODES = [2, 5, 100, 101, 150, 153];
  const PlayerState = Object.freeze({ UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 });
  const STATES = Object.values(PlayerState);

  // The embed page lives next to this script, whichever page loaded it.
  const script =
    document.currentScript ||
    Array.from(document.getElementsByTagName('script')).find((s) => /\/iframe_api\.js(\?|$)/.test(s.src));
  // Both the embed address and the origin used for messages come from the script's src, so nothing
  // can work without it.
  if (!script || !script.src) throw new Error('Video player: cannot tell where iframe_api.js was loaded from');
  const embedBase = new URL('embed', script.src);
  const embedOrigin = embedBase.origin;

  // Numbers the players of this page; the id travels in the widgetid parameter and in each
  // message, so players sharing the window's message event can tell theirs apart.
  let nextId = 1;

  const isObject = (value) => value !== null && typeof value === 'object';
  const finite = (value, fallback) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

  function report(error) {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  }

  // Turns a player parameter into query text: true becomes "1" and 5 becomes "5". Null tells the
  // constructor to leave the parameter out, as for NaN, objects or undefined.
  function playerVarValue(value) {
    if (typeof value === 'boolean') return value ? '1' : '0';
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string') return value;
    return null;
  }

  // Accepts finite numbers and plain, px or % lengths, so 640 and "50%" pass while "10em" yields
  // the fallback.
  function sizeValue(value, fallback) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && /^\d+(\.\d+)?(px|%)?$/.test(value)) return value;
    return fallback;
  }

  /** loadVideoById and cueVideoById take an id (and a start) or an object. */
  function videoArgs(first, second) {
    if (isObject(first)) return { videoId: first.videoId, startSeconds: finite(first.startSeconds, 0) };
    return { videoId: first, startSeconds: finite(second, 0) };
  }

  class Player {
    constructor(elementOrId, options) {
      const element = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
      if (!(element instanceof HTMLElement)) throw new Error(`Video player: no element "${String(elementOrId)}"`);
      const config = isObject(options) ? options : {};
      const playerVars = isObject(config.playerVars) ? config.playerVars : {};

      this._id = String(nextId++);
      this._listeners = new Map();
      this._ready = false;
      // Last known state of the player. The getters answer from this copy synchronously, because
      // the embed page can only be asked through messages.
      this._info = {
        playerState: PlayerState.UNSTARTED,
        currentTime: 0,
        duration: 0,
        videoLoadedFraction: 0,
        muted: playerVars.mute === 1 || playerVars.mute === '1' || playerVars.mute === true,
        videoData: { video_id: '', title: '', author: '' },
      };
      // When _info was last reported; getCurrentTime counts on from this moment.
      this._infoAt = performance.now();
      // _seq numbers the commands sent, and _loadSeq holds the number of the latest load. _receive
      // compares the latter with a report's ack to tell old reports from current ones.
      this._seq = 0;
      this._loadSeq = 0;

      const events = isObject(config.events) ? config.events : {};
      // Listeners go in before the iframe exists, so none of them can miss onReady.
      for (const [name, listener] of Object.entries(events)) {
        if (typeof listener === 'function') this.addEventListener(name, listener);
      }

      const videoId = typeof config.videoId === 'string' ? config.videoId : '';
      // A malformed id gets an empty player that reports the error once ready, as the service does.
      this._invalidVideoId = videoId !== '' && !ID_PATTERN.test(videoId) ? videoId : null;
      const url = new URL(videoId && !this._invalidVideoId ? `${embedBase.pathname}/${videoId}` : embedBase.pathname, embedBase);
      for (const [name, value] of Object.entries(playerVars)) {
        const text = playerVarValue(value);
        if (text !== null) url.searchParams.set(name, text);
      }
      // A page with an opaque origin, such as a sandboxed frame, has the string "null" here, which
      // would be useless as an address for replies.
      if (!url.searchParams.has('origin') && location.origin !== 'null') url.searchParams.set('origin', location.origin);
      // Set after playerVars so that a caller's own enablejsapi or widgetid cannot replace the
      // values the message exchange depends on.
      url.searchParams.set('enablejsapi', '1');
      url.searchParams.set('widgetid', this._id);
      const given = url.searchParams.get('origin');
      if (given && given !== location.origin) {
        console.warn(`Video player: the origin player parameter (${given}) is not this page's origin (${location.origin}); the player will not answer`);
      }

      const iframe = document.createElement('iframe');
      // The iframe takes over the replaced element's id, so lookups and styles by id go on
      // working.
      if (element.id) iframe.id = element.id;
      iframe.title = 'Video player';
      iframe.width = sizeValue(config.width, '640');
      iframe.height = sizeValue(config.height, '360');
      iframe.setAttribute('frameborder', '0');
      iframe.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
      if (url.searchParams.get('fs') !== '0') iframe.allowFullscreen = true;
      iframe.referrerPolicy = 'strict-origin-when-cross-origin';
      iframe.src = url.href;
      this._iframe = iframe;

      // Kept in a field because destroy must pass the very same function to removeEventListener.
      this._onMessage = (event) => this._receive(event);
      window.addEventListener('message', this._onMessage);
      // Inserting the iframe starts its loading, so the message listener is already in place. An
      // element without a parent is not replaced, and the player then never becomes ready.
      element.replaceWith(iframe);
    }

    /**
     * Listeners sit in a Set per event name, so adding the same function twice still calls it
     * once; anything but a function is ignored.
     */
    addEventListener(name, listener) {
      if (typeof listener !== 'function') return;
      if (!this._listeners.has(name)) this._listeners.set(name, new Set());
      this._listeners.get(name).add(listener);
    }

    removeEventListener(name, listener) {
      const listeners = this._listeners.get(name);
      if (listeners) listeners.delete(listener);
    }

    getIframe() {
      return this._iframe;
    }

    setSize(width, height) {
      if (!this._iframe) return this;
      this._iframe.width = sizeValue(width, this._iframe.width);
      this._iframe.height = sizeValue(height, this._iframe.height);
      return this;
    }

    /**
     * Clearing _ready makes later commands and state getters throw, while setSize turns into a
     * no-op because the iframe is gone. A repeated call finds nothing left to remove.
     */
    destroy() {
      window.removeEventListener('message', this._onMessage);
      if (this._iframe) this._iframe.remove();
      this._iframe = null;
      this._ready = false;
      this._listeners.clear();
    }

    loadVideoById(first, second) {
      this._load('loadVideoById', videoArgs(first, second));
    }

    cueVideoById(first, second) {
      this._load('cueVideoById', videoArgs(first, second));
    }

    playVideo() {
      this._send('playVideo', {});
    }

    pauseVideo() {
      this._send('pauseVideo', {});
    }

    stopVideo() {
      this._send('stopVideo', {});
    }

    seekTo(seconds, allowSeekAhead) {
      // Numeric text such as "12" is converted, and leaving allowSeekAhead out counts as true.
      this._send('seekTo', { seconds: Number(seconds), allowSeekAhead: allowSeekAhead !== false });
    }

    mute() {
      this._send('mute', {});
      // Recorded at once so that isMuted is right before the page's next report. _send comes first
      // because it throws when the player is not ready, leaving the value untouched.
      this._info.muted = true;
    }

    unMute() {
      this._send('unMute', {});
      this._info.muted = false;
    }

    isMuted() {
      this._requireReady();
      return this._info.muted;
    }

    getPlayerState() {
      this._requireReady();
      return this._info.playerState;
    }

    /** Runs on between the embed page's reports, which come a few times a second. */
    getCurrentTime() {
      this._requireReady();
      const { currentTime, duration, playerState } = this._info;
      if (playerState !== PlayerState.PLAYING) return currentTime;
      // With 10 s reported 250 ms ago this gives 10.25, capped at the duration so the clock cannot
      // run past the end.
      return Math.min(duration, currentTime + (performance.now() - this._infoAt) / 1000);
    }

    getDuration() {
      this._requireReady();
      return this._info.duration;
    }

    getVideoLoadedFraction() {
      this._requireReady();
      return this._info.videoLoadedFraction;
    }

    getVideoData() {
      this._requireReady();
      // A copy, so that callers cannot alter the cached details.
      return { ...this._info.videoData };
    }

    _requireReady() {
      if (!this._ready) throw new Error('Video player: not ready yet; call player methods after onReady');
    }

    /**
     * Relies on _send having raised _seq. If the load goes out as command 5, reports with ack 4 or
     * lower are ignored and ack 5 is the first to update _info.
     */
    _load(func, args) {
      this._send(func, args);
      this._loadSeq = this._seq;
      // The player names the new video at once, before its details arrive.
      if (typeof args.videoId === 'string') {
        this._info = { ...this._info, duration: 0, currentTime: args.startSeconds, videoLoadedFraction: 0, videoData: { video_id: args.videoId, title: '', author: '' } };
      }
    }

    _send(func, args) {
      this._requireReady();
      this._seq += 1;
      // Naming embedOrigin makes the browser withhold the message if the frame has moved to
      // another origin.
      this._iframe.contentWindow.postMessage({ channel: CHANNEL, id: this._id, event: 'command', seq: this._seq, func, args }, embedOrigin);
    }

    _dispatch(name, data) {
      const listeners = this._listeners.get(name);
      if (!listeners) return;
      const event = data === undefined ? { target: this } : { target: this, data };
      // Iterates over a copy, so a listener may add or remove others meanwhile; a newcomer waits
      // for the next event. An error is reported without stopping the remaining listeners.
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          report(error);
        }
      }
    }

    _receive(event) {
      // Other frames and scripts post to this window too, so only this player's own frame at the
      // expected origin is heard.
      if (!this._iframe || event.source !== this._iframe.contentWindow || event.origin !== embedOrigin) return;
      const message = event.data;
      if (!isObject(message) || message.channel !== CHANNEL || message.id !== this._id) return;
      // A (re)loaded page starts afresh; other reports sent before the page saw our last load
      // describe the previous video.
      if (message.event === 'ready') this._loadSeq = 0;
      // A missing ack counts as 0 and passes only while _loadSeq is 0. The update precedes the
      // dispatch below, so listeners calling getters see the new values.
      if (finite(message.ack, 0) >= this._loadSeq) this._update(message.info);
      switch (message.event) {
        case 'ready':
          // A reloaded frame sends ready again; its info has been taken over above, but onReady
          // fires once per player.
          if (this._ready) return;
          this._ready = true;
          this._dispatch('onReady');
          // Has to follow _ready = true, since sending requires it. The embed page gets the
          // malformed id as a command and can answer with an error message.
          if (this._invalidVideoId !== null) this.cueVideoById(this._invalidVideoId);
          return;
        case 'stateChange':
          if (this._ready && STATES.includes(message.data)) this._dispatch('onStateChange', message.data);
          return;
        case 'error':
          if (this._ready && ERROR_CODES.includes(message.data)) this._dispatch('onError', message.data);
          return;
        default:
      }
    }

    /**
     * Builds a complete _info from a report whose fields may be missing or of the wrong type. An
     * unknown state keeps the previous one, bad numbers become 0, and a loaded fraction of 1.4 is
     * cut to 1.
     */
    _update(info) {
      if (!isObject(info)) return;
      const data = isObject(info.videoData) ? info.videoData : {};
      const text = (value) => (typeof value === 'string' ? value : '');
      this._info = {
        playerState: STATES.includes(info.playerState) ? info.playerState : this._info.playerState,
        currentTime: Math.max(0, finite(info.currentTime, 0)),
        duration: Math.max(0, finite(info.duration, 0)),
        videoLoadedFraction: Math.min(1, Math.max(0, finite(info.videoLoadedFraction, 0))),
        muted: info.muted === true,
        videoData: { video_id: text(data.video_id), title: text(data.title), author: text(data.author) },
      };
      this._infoAt = performance.now();
    }
  }

  // An existing YT object is extended rather than replaced, so references to it and properties
  // already set on it survive.
  const YT = window.YT && typeof window.YT === 'object' ? window.YT : {};
  YT.Player = Player;
  YT.PlayerState = PlayerState;
  YT.loaded = 1;
  // The API is complete by the time this exists, so the callback runs immediately.
  YT.ready = (callback) => {
    if (typeof callback === 'function') callback();
  };
  window.YT = YT;

  // Comes last because the callback usually creates players straight away and needs window.YT in
  // place.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
