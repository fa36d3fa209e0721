/*
 * The stand-in's account chooser: a tap on an account (or a typed name and e-mail) asks the
 * server for that account's ID token and hands it to the page that opened the prompt. Messages
 * go to that page's origin alone, which the server checked before it served this page.
 */
(() => {
  'use strict';

  const CHANNEL = 'gsi-stand-in';
  const data = document.body.dataset;
  const origin = data.origin;
  const $ = (id) => document.getElementById(id);
  const list = $('list');
  const form = $('form');
  const error = $('error');
  const busy = $('busy');
  const heading = $('heading');
  let working = false;

  /** False when the page is not inside the app's prompt, so that there is no one to tell. */
  function send(message) {
    if (window.parent === window) return false;
    window.parent.postMessage({ channel: CHANNEL, channelId: data.channelId, ...message }, origin);
    return true;
  }

  function post(message) {
    if (!send(message)) showError('Open this page from the app that asks you to sign in.');
  }

  function showError(text) {
    error.textContent = text;
    error.hidden = text === '';
    reportSize();
  }

  function setWorking(value) {
    working = value;
    busy.hidden = !value;
    for (const button of document.querySelectorAll('button, input')) button.disabled = value;
    reportSize();
  }

  // The frame takes the card's height, as Google's prompt fits its content.
  function reportSize() {
    send({ type: 'size', height: Math.ceil($('card').getBoundingClientRect().height) });
  }

  function showForm(shown) {
    list.hidden = shown;
    form.hidden = !shown;
    heading.textContent = shown ? 'Use another account' : 'Choose an account';
    showError('');
    if (shown) $('name').focus();
  }

  async function signIn(account) {
    if (working) return;
    showError('');
    setWorking(true);
    try {
      const response = await fetch(data.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ client_id: data.clientId, origin, ...account }),
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = await response.json().catch(() => null);
      if (!response.ok || !body || typeof body.credential !== 'string') {
        throw new Error(body && typeof body.error === 'string' ? body.error : 'The sign-in did not go through.');
      }
      post({ type: 'credential', credential: body.credential });
    } catch (failure) {
      setWorking(false);
      showError(failure instanceof TypeError ? 'The server cannot be reached. Try again.' : failure.message);
    }
  }

  for (const button of document.querySelectorAll('[data-account-id]')) {
    button.addEventListener('click', () => void signIn({ account_id: button.dataset.accountId }));
  }
  $('use-another').addEventListener('click', () => showForm(true));
  $('back').addEventListener('click', () => showForm(false));
  $('cancel').addEventListener('click', () => post({ type: 'cancel' }));
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !working) post({ type: 'cancel' });
  });

  reportSize();

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const name = $('name').value.trim();
    const email = $('email').value.trim();
    if (name === '') return showError('Enter a name.');
    if (!$('email').checkValidity() || email === '') return showError('Enter a valid e-mail address.');
    void signIn({ name, email });
  });
})();
