// The full-screen ad page: it tells the app's stand-in SDK what the user does with the ad.
(function () {
  var creative = document.body.getAttribute('data-creative');
  function send(event) {
    // The app may run on another origin than this server; the message carries nothing private.
    window.parent.postMessage({ source: 'tavo-ad-stand-in', creative: creative, event: event }, '*');
  }
  document.getElementById('close').addEventListener('click', function () { send('closed'); });
  document.getElementById('cta').addEventListener('click', function () { send('clicked'); });
  send('shown');
  send('impression');
})();
