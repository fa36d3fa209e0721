/**
 * What the stand-in ads put on screen: a full-screen ad is a page of the server in a frame over
 * the whole app (so, as with a real ad, the app gets no touch while it is up), a banner a picture.
 */
import type { StandInAdServer, StandInCreative } from './server';

export type FullScreenEvent = 'shown' | 'impression' | 'clicked' | 'closed';

/** Puts the ad's page over the app; it goes away when its close button is pressed or `remove` runs. */
export function presentFullScreen(server: StandInAdServer, creative: StandInCreative, onEvent: (event: FullScreenEvent) => void): { remove(): void } {
  const overlay = document.createElement('div');
  overlay.className = 'ad-stand-in-fullscreen';
  overlay.dataset.network = creative.network;
  overlay.dataset.kind = creative.kind;
  Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: '#000' });
  const frame = document.createElement('iframe');
  frame.title = creative.title;
  frame.src = server.fullScreenUrl(creative);
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
  overlay.append(frame);

  // As over a real ad, the back button belongs to the ad, not to the screens under it.
  const onBack = (event: Event) => (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(1000, () => {});
  const remove = () => {
    window.removeEventListener('message', onMessage);
    document.removeEventListener('ionBackButton', onBack);
    overlay.remove();
  };
  const onMessage = (message: MessageEvent) => {
    if (message.source !== frame.contentWindow) return;
    const data: unknown = message.data;
    if (typeof data !== 'object' || data === null) return;
    const { source, event } = data as { source?: unknown; event?: unknown };
    if (source !== 'tavo-ad-stand-in' || (event !== 'shown' && event !== 'impression' && event !== 'clicked' && event !== 'closed')) return;
    if (event === 'closed') remove();
    onEvent(event);
  };
  window.addEventListener('message', onMessage);
  document.addEventListener('ionBackButton', onBack);
  document.body.append(overlay);
  return { remove };
}

/** The banner's picture inside `host`, tappable; returns the function that takes it out. */
export function renderBanner(server: StandInAdServer, host: HTMLElement, creative: StandInCreative, onTap: () => void): () => void {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'ad-stand-in-banner';
  button.dataset.network = creative.network;
  Object.assign(button.style, { display: 'block', width: `${creative.width}px`, height: `${creative.height}px`, padding: '0', border: '0', background: 'none', cursor: 'pointer' });
  const image = document.createElement('img');
  image.src = server.artUrl(creative);
  image.alt = creative.title;
  image.width = creative.width;
  image.height = creative.height;
  image.style.display = 'block';
  button.append(image);
  button.addEventListener('click', onTap);
  host.append(button);
  return () => button.remove();
}
