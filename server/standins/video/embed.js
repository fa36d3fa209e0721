/*
 * The stand-in's embed page: plays a simulated video (a clock over the video's duration with
 * its cover and title) and talks to the host page's iframe_api.js through postMessage.
 */
(() => {
  'use strict';

  // Marks messages in both directions; those without it are ignored, so the host's script must use
  // the same text.
  const CHANNEL = 'video-stand-in';
  // Checked before any request is made; a mismatch is reported as error 2.
  const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
  const BUFFERING_MS = 400;
  const REPORT_MS = 250;
  // Seconds of video "downloaded" per second while loading.
  const LOAD_RATE = 8;
  // These numbers are sent to the host as they are. ENDED is 0 and thus falsy, so compare states
  // explicitly.
  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  const body = document.body;
  const element = (id) => document.getElementById(id);
  const ui = {
    stage: element('stage'),
    cover: element('cover'),
    title: element('title'),
    message: element('message'),
    toggle: element('toggle'),
    fullscreen: element('fullscreen'),
    time: element('time'),
    loaded: element('loaded'),
    played: element('played'),
  };

  // Player parameters, with the video service's defaults.
  const query = new URLSearchParams(location.search);
  // A missing or empty parameter takes the fallback; otherwise only '1' and 'true' switch it on.
  // With a fallback of true, 'controls=0' and 'controls=yes' both give false.
  const flag = (name, fallback) => {
    const value = query.get(name);
    return value === null || value === '' ? fallback : value === '1' || value === 'true';
  };
  const vars = {
    autoplay: flag('autoplay', false),
    controls: flag('controls', true),
    fs: flag('fs', true),
    playsinline: flag('playsinline', false),
    mute: flag('mute', false),
    disablekb: flag('disablekb', false),
    enablejsapi: flag('enablejsapi', false),
    start: Math.max(0, Number(query.get('start')) || 0),
    color: query.get('color') === 'white' ? 'white' : 'red',
    widgetId: query.get('widgetid') || '',
  };

  // Only the origin the host announced may command us (or our own origin, for same-host pages).
  const hostOrigin = (() => {
    // Yields null for a malformed or non-web origin, which leaves the player working on its own
    // without a host.
    const given = query.get('origin');
    if (!given) return location.origin;
    try {
      const url = new URL(given);
      return /^https?:$/.test(url.protocol) ? url.origin : null;
    } catch {
      return null;
    }
  })();
  // A page that is not framed is its own parent, hence the first test. When this is false, nothing
  // is posted and no command is accepted.
  const hasHost = window.parent !== window && vars.enablejsapi && hostOrigin !== null;

  // A monotonic clock, so a change of the system time does not move the video.
  const now = () => performance.now();

  let video = null;
  let state = State.UNSTARTED;
  // The time as of playingSince while playing, and the exact time in other states; read it through
  // currentTime() unless the clocks have been settled.
  let position = 0;
  let playingSince = 0;
  // What is "downloaded": from loadedStart to loadedBase, growing from loadedBase while loading.
  let loadedStart = 0;
  let loadedBase = 0;
  // Null while nothing loads; otherwise the moment from which loadedBase grows.
  let loadingSince = null;
  let muted = vars.mute;
  let bufferTimer = 0;
  let endTimer = 0;
  // The load in progress as { videoId, play }, or null. Play, pause and stop change its play flag
  // instead of acting on a video that is not there yet.
  let pending = null;
  // Raised by each load, so that a slower, older fetch can see it has been overtaken.
  let loadToken = 0;
  let lastReport = '';
  // The last command received, echoed so the host can tell reports that predate it.
  let ack = 0;

  const duration = () => (video ? video.durationSeconds : 0);
  const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

  // Derived on demand rather than ticked: a position of 10 with 2500 ms played gives 12.5, capped
  // at the duration.
  function currentTime() {
    if (state !== State.PLAYING) return position;
    return Math.min(duration(), position + (now() - playingSince) / 1000);
  }

  // With a base of 10 and two seconds of loading, the end is 10 + 2 × 8 = 26, capped at the
  // duration.
  function loadedEnd() {
    if (!video) return 0;
    const grown = loadingSince === null ? 0 : ((now() - loadingSince) / 1000) * LOAD_RATE;
    return Math.min(duration(), loadedBase + grown);
  }

  // Measured from the start of the video, not from loadedStart: right after a jump to 50 in a
  // 100-second video it is 0.5. The division relies on a duration above zero.
  const loadedFraction = () => (video ? loadedEnd() / duration() : 0);

  function info() {
    return {
      playerState: state,
      currentTime: currentTime(),
      duration: duration(),
      videoLoadedFraction: loadedFraction(),
      muted,
      videoData: {
        video_id: video ? video.videoId : pending ? pending.videoId : '',
        title: video ? video.title : '',
        author: video ? video.author : '',
      },
    };
  }

  // Each message carries a full snapshot and the last acknowledged command, so the host need not
  // piece its state together from events. The target origin keeps the message from any other page
  // in the parent frame.
  function post(event, data) {
    if (!hasHost) return;
    const message = { channel: CHANNEL, id: vars.widgetId, event, ack, info: info() };
    if (data !== undefined) message.data = data;
    window.parent.postMessage(message, hostOrigin);
  }

  const clearBuffering = () => {
    clearTimeout(bufferTimer);
    bufferTimer = 0;
  };

  /** Freezes the clocks at their current values, so that they can be changed and restarted. */
  function settle() {
    // The order matters: currentTime() needs the old playingSince, and moving that first would
    // lose the time played since. The loading pair below follows the same rule.
    position = currentTime();
    playingSince = now();
    loadedBase = loadedEnd();
    if (loadingSince !== null) loadingSince = now();
  }

  // Leaves the start times alone, so the clocks must be settled or stopped before the call.
  function resetTo(seconds) {
    position = seconds;
    loadedStart = seconds;
    loadedBase = seconds;
  }

  function setState(next) {
    // Repeating a state is silent: no event, and the timers go on. Callers that must tell the host
    // something anyway post 'info' themselves.
    if (next === state) return;
    // Must come before the state changes, because currentTime() counts elapsed time only while the
    // state is still PLAYING.
    settle();
    loadingSince = null;
    clearTimeout(endTimer);
    state = next;
    if (video && (next === State.PLAYING || next === State.PAUSED || next === State.BUFFERING)) loadingSince = now();
    if (next === State.PLAYING) {
      playingSince = now();
      // At position 40 of 100 seconds this waits 60,000 ms. A pause or seek changes the state,
      // which clears the timer, and the next start works it out afresh.
      endTimer = setTimeout(finish, (duration() - position) * 1000);
    }
    render();
    post('stateChange', next);
  }

  function finish() {
    if (state !== State.PLAYING) return;
    settle();
    // Timers are not exact, so the position is set to the very end instead of to what the clock
    // reads.
    position = duration();
    setState(State.ENDED);
  }

  function startBuffering() {
    // Cancels an earlier wait, so that one timer at most can switch to PLAYING.
    clearBuffering();
    setState(State.BUFFERING);
    bufferTimer = setTimeout(() => {
      bufferTimer = 0;
      setState(State.PLAYING);
    }, BUFFERING_MS);
  }

  /** Moves the clock (call settle first while the clocks run). */
  function moveTo(seconds) {
    // With 10 to 26 loaded, a move to 20 keeps that range, while a move to 30 restarts it as 30 to
    // 30. The comparison needs loadedBase to be current, which settle provides.
    const target = clamp(seconds, 0, duration());
    // Seeking outside what is loaded starts loading from the new place.
    if (target > loadedBase || target < loadedStart) {
      loadedStart = target;
      loadedBase = target;
    }
    position = target;
  }

  // Replacing the video changes duration() at once, and with it the cap on the times, but the
  // position is left to the caller.
  function showVideo(next) {
    video = next;
    ui.title.textContent = next ? next.title : '';
    document.title = next && next.title ? next.title : 'Video player';
    if (next && next.coverUrl) {
      ui.cover.src = next.coverUrl;
      ui.cover.hidden = false;
    } else {
      ui.cover.removeAttribute('src');
      ui.cover.hidden = true;
    }
  }

  function showError(text) {
    ui.message.textContent = text;
    ui.message.hidden = !text;
  }

  function fail(code) {
    clearBuffering();
    // Settles while the video is still known; without one the duration is 0 and the times would be
    // cut to it.
    settle();
    showVideo(null);
    resetTo(0);
    setState(State.UNSTARTED);
    showError(code === 2 ? 'Invalid video id' : code === 100 ? 'This video is unavailable' : 'This video cannot be played');
    // Needed because setState returns early, without drawing, if the player was already unstarted.
    render();
    post('error', code);
  }

  // Tells two failures apart for load: null for an unknown video, which becomes error 100, and an
  // exception for the rest, which becomes error 5.
  async function fetchVideo(videoId) {
    const response = await fetch(`${body.dataset.base}/videos/${encodeURIComponent(videoId)}`, { credentials: 'omit' });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`video information answered ${response.status}`);
    const found = await response.json();
    // The duration must be finite and above zero since the loaded fraction divides by it and the
    // end timer is computed from it.
    if (
      !found ||
      found.videoId !== videoId ||
      typeof found.title !== 'string' ||
      typeof found.author !== 'string' ||
      typeof found.coverUrl !== 'string' ||
      !Number.isFinite(found.durationSeconds) ||
      found.durationSeconds <= 0
    ) {
      throw new Error('video information is malformed');
    }
    return found;
  }

  /** loadVideoById (play = true) and cueVideoById (play = false). */
  async function load(videoId, startSeconds, play) {
    clearBuffering();
    // Taken before the id is checked, so that even an invalid request overrides a fetch still
    // under way.
    const token = ++loadToken;
    if (typeof videoId !== 'string' || !ID_PATTERN.test(videoId)) {
      pending = null;
      fail(2);
      return;
    }
    showError('');
    // Set before reporting starts, because a pending load is what counts as movement in an
    // unstarted player.
    pending = { videoId, play };
    keepReporting();
    // Loading the current video again reuses its details, so there is no fetch and no wait.
    const known = video && video.videoId === videoId ? video : null;
    setState(State.UNSTARTED);
    // An already unstarted player sends no state event, so this passes on the new id and
    // acknowledgement in either case.
    post('info');
    let found = known;
    if (!found) {
      showVideo(null);
      render();
      try {
        found = await fetchVideo(videoId);
      } catch {
        if (token === loadToken) {
          pending = null;
          fail(5);
        }
        return;
      }
    }
    // Checked before pending is read: by now that may belong to a newer load, or be null.
    if (token !== loadToken) return;
    // Read only now, so that a play or pause received during the fetch decides, not the original
    // command.
    const shouldPlay = pending.play;
    pending = null;
    if (!found) {
      fail(100);
      return;
    }
    showVideo(found);
    // Empties the loaded range to 0 first, so a start at 30 makes both the position and the range
    // begin at 30. No settling is needed, as an unstarted player has no running clock.
    resetTo(0);
    moveTo(startSeconds);
    if (shouldPlay) startBuffering();
    else setState(State.CUED);
    render();
  }

  // A paused video resumes at once; a cued, unstarted or ended one buffers first, the ended one
  // from 0. While a load is pending only the wish is noted.
  function play() {
    if (pending) {
      pending.play = true;
      return;
    }
    if (!video || state === State.PLAYING || state === State.BUFFERING) return;
    if (state === State.PAUSED) {
      setState(State.PLAYING);
      return;
    }
    if (state === State.ENDED) resetTo(0);
    startBuffering();
  }

  function pause() {
    if (pending) pending.play = false;
    if (state !== State.PLAYING && state !== State.BUFFERING) return;
    // Without this, a pause during buffering would be undone when the timer fires.
    clearBuffering();
    setState(State.PAUSED);
  }

  function stop() {
    if (pending) pending.play = false;
    if (!video) return;
    clearBuffering();
    settle();
    resetTo(0);
    setState(State.CUED);
    render();
    // Stopping an already cued player changes no state, so the host learns of it from this
    // message.
    post('info');
  }

  function seek(seconds) {
    if (!video || pending || !Number.isFinite(seconds)) return;
    clearBuffering();
    settle();
    moveTo(seconds);
    // The target has been clamped, so a seek to 130 in a 100-second video lands on 100 and ends
    // it, even when it was paused.
    if (position >= duration()) {
      setState(State.ENDED);
    } else if (state !== State.PAUSED) {
      // A paused video stays paused at the new place; from any other state it plays from there.
      setState(State.BUFFERING);
      bufferTimer = setTimeout(() => {
        bufferTimer = 0;
        setState(State.PLAYING);
      }, BUFFERING_MS);
    }
    render();
    // A seek while paused causes no state event; this tells the host the new position.
    post('info');
  }

  function setMuted(value) {
    muted = value;
    post('info');
  }

  // The keys are the function names the host sends; the listener below has already given the
  // arguments usable types.
  const commands = {
    loadVideoById: (args) => load(args.videoId, args.startSeconds, true),
    cueVideoById: (args) => load(args.videoId, args.startSeconds, false),
    playVideo: play,
    pauseVideo: pause,
    stopVideo: stop,
    seekTo: (args) => seek(args.seconds),
    mute: () => setMuted(true),
    unMute: () => setMuted(false),
  };

  window.addEventListener('message', (event) => {
    if (!hasHost || event.source !== window.parent) return;
    if (event.origin !== hostOrigin && event.origin !== location.origin) return;
    const message = event.data;
    if (!message || typeof message !== 'object' || message.channel !== CHANNEL || message.id !== vars.widgetId) return;
    // Asking for own properties keeps inherited names such as 'toString' from being called as
    // commands.
    if (message.event !== 'command' || !Object.hasOwn(commands, message.func)) return;
    // Raised before the command runs, so the reports it causes already acknowledge it. A lower
    // number never takes it back.
    if (Number.isSafeInteger(message.seq) && message.seq > ack) ack = message.seq;
    const args = message.args && typeof message.args === 'object' ? message.args : {};
    // A missing start time becomes 0, whereas a missing seek target becomes NaN, which seek
    // ignores instead of jumping to the beginning.
    commands[message.func]({
      videoId: args.videoId,
      startSeconds: Number.isFinite(args.startSeconds) ? args.startSeconds : 0,
      seconds: typeof args.seconds === 'number' ? args.seconds : NaN,
    });
  });

  // The page's own controls: a tap toggles, like the real player's frame.
  function toggle(event) {
    // Keeps a click on the button from also reaching the stage, whose own listener would toggle it
    // straight back.
    if (event) event.stopPropagation();
    if (state === State.PLAYING || state === State.BUFFERING) {
      pause();
      return;
    }
    // Noted before play() changes the state; resuming from a pause does not count as starting.
    const starting = state !== State.PAUSED;
    play();
    // Players that do not play inline go full screen when the viewer starts the video.
    if (starting && !vars.playsinline && vars.fs && video && document.fullscreenEnabled && !document.fullscreenElement) {
      // The browser may refuse; the video then goes on playing in the page.
      document.documentElement.requestFullscreen().catch(() => {});
    }
  }

  function toggleFullscreen(event) {
    event.stopPropagation();
    if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
    else if (document.fullscreenEnabled) document.documentElement.requestFullscreen().catch(() => {});
  }

  ui.stage.addEventListener('click', () => toggle());
  ui.toggle.addEventListener('click', toggle);
  ui.fullscreen.addEventListener('click', toggleFullscreen);
  if (!vars.disablekb) {
    // Keys not handled here return before preventDefault and keep their usual effect.
    document.addEventListener('keydown', (event) => {
      if (event.key === ' ' || event.key === 'k') toggle();
      else if (event.key === 'ArrowLeft') seek(currentTime() - 5);
      else if (event.key === 'ArrowRight') seek(currentTime() + 5);
      else if (event.key === 'm') setMuted(!muted);
      else return;
      event.preventDefault();
    });
  }

  // Fractions are dropped and hours appear only when needed: 65.9 gives '1:05' and 3725 gives
  // '1:02:05'.
  function formatClock(seconds) {
    const whole = Math.max(0, Math.floor(seconds));
    const h = Math.floor(whole / 3600);
    const m = Math.floor((whole % 3600) / 60);
    const s = String(whole % 60).padStart(2, '0');
    return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
  }

  // Writes only what changed: even an equal text replaces the node and costs a layout.
  const shown = {};
  // Compares with ===, so pass texts or booleans; a fresh object would count as changed on every
  // call.
  function show(key, value, write) {
    if (shown[key] === value) return;
    shown[key] = value;
    write(value);
  }

  function render() {
    const time = currentTime();
    const total = duration();
    const playing = state === State.PLAYING || state === State.BUFFERING;
    show('state', String(state), (value) => (body.dataset.state = value));
    show('video', video !== null, (value) => body.classList.toggle('has-video', value));
    show('time', `${formatClock(time)} / ${formatClock(total)}`, (value) => (ui.time.textContent = value));
    show('played', `scaleX(${total > 0 ? time / total : 0})`, (value) => (ui.played.style.transform = value));
    show('loaded', `scaleX(${loadedFraction()})`, (value) => (ui.loaded.style.transform = value));
    show('playing', playing, (value) => {
      ui.toggle.setAttribute('aria-label', value ? 'Pause' : 'Play');
      ui.toggle.classList.toggle('is-playing', value);
    });
    // State changes draw through here, which restarts the reports when something begins to move.
    keepReporting();
  }

  /**
   * While a video is fetched, plays or still loads, things move by themselves; an ended one is
   * followed by the host's next command soon, which the reports keep pace with.
   */
  function moving() {
    if (pending !== null || state === State.PLAYING || state === State.BUFFERING || state === State.ENDED) return true;
    // A paused video counts until it is fully loaded: with 80 seconds left at 8 per second, that
    // is ten more seconds.
    return state === State.PAUSED && video !== null && loadingSince !== null && loadedEnd() < duration();
  }

  // Time and loading progress, a few times a second while they move; nothing runs at rest.
  let reportTimer = 0;
  function keepReporting() {
    // Holds the interval to one, however often this is called.
    if (reportTimer !== 0 || !moving()) return;
    reportTimer = setInterval(report, REPORT_MS);
  }

  function report() {
    // Stops the timer but carries on, so that the final values of a paused video are still drawn
    // and sent.
    if (!moving()) {
      clearInterval(reportTimer);
      reportTimer = 0;
    }
    if (state !== State.PLAYING && state !== State.BUFFERING && state !== State.PAUSED) return;
    render();
    const current = info();
    // Rounding decides what counts as a change: 12.5 seconds and a fraction of 0.26 give '12.50
    // 0.260', and smaller differences send nothing.
    const line = `${current.currentTime.toFixed(2)} ${current.videoLoadedFraction.toFixed(3)}`;
    if (line !== lastReport) {
      lastReport = line;
      post('info');
    }
  }

  body.classList.add(`color-${vars.color}`);
  ui.toggle.hidden = !vars.controls;
  ui.fullscreen.hidden = !(vars.controls && vars.fs);
  body.classList.toggle('no-controls', !vars.controls);

  // The page can carry its first video in data attributes, or name it 'unknown', which ends in
  // error 100. With any other value the player waits for a load command.
  const content = body.dataset.content;
  if (content === 'video') {
    showVideo({
      videoId: body.dataset.videoId,
      title: body.dataset.title,
      author: body.dataset.author,
      durationSeconds: Number(body.dataset.duration),
      coverUrl: body.dataset.cover,
    });
    moveTo(vars.start);
  }
  render();
  // Sent while the player is still unstarted, so the host hears 'ready' before the first cue,
  // buffering or error event.
  post('ready');
  if (content === 'unknown') fail(100);
  else if (content === 'video') {
    if (vars.autoplay) startBuffering();
    else setState(State.CUED);
  }
})();
