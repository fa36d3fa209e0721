// Shown inside the Tavo app's web page screen, a page tells the app its title and its place in
// the history (kept in its own history entry), so that the app's back steps back page by page.
(function () {
  'use strict';
  if (window.parent === window) return;
  var state = history.state !== null && typeof history.state === 'object' ? history.state : {};
  // A new entry is the last one; an entry we come back to remembers its place.
  var index = typeof state.tavoIndex === 'number' ? state.tavoIndex : history.length - 1;
  if (state.tavoIndex !== index) {
    try {
      history.replaceState(Object.assign({}, state, { tavoIndex: index }), '');
    } catch {
      // Without its place kept the page still tells its title.
    }
  }
  // Nothing secret: the title of a public page.
  window.parent.postMessage({ type: 'tavo-web-page', title: document.title, index: index }, '*');
})();
