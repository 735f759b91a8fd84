/**
 * The app runs only as the top window of its tab. A copy inside a frame (a page of another site
 * that frames it, a website in the app's own web view that navigates itself to the app's address,
 * a page of the app's origin framing it) would start a second app on the real one's storage: its
 * start-up, ping, consent, worker and preferences. The server refuses frames of other origins
 * (`frame-ancestors 'self'`); this refuses the rest, before anything starts.
 */
export function isTopWindow(win: Window): boolean {
  return win.top === win.self;
}

/**
 * What a framed copy shows in place of the app: the app's name and one line, as plain text. It
 * reads no storage and offers nothing to tap.
 */
export function showFramedNotice(doc: Document, appTitle: string): void {
  doc.getElementById('launch')?.remove();
  const notice = doc.createElement('main');
  notice.className = 'framed-notice';
  Object.assign(notice.style, {
    boxSizing: 'border-box',
    minHeight: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    gap: '0.75rem',
    padding: '2rem 1.5rem',
    color: '#ecebe6',
    textAlign: 'center',
    font: '17px/1.5 system-ui, sans-serif',
  });
  const title = doc.createElement('h1');
  title.textContent = appTitle;
  Object.assign(title.style, { margin: '0', fontSize: '1.5rem' });
  const text = doc.createElement('p');
  text.textContent = 'This app opens only in its own window, not inside another page.';
  Object.assign(text.style, { margin: '0', maxWidth: '22rem' });
  notice.append(title, text);
  doc.getElementById('root')?.replaceChildren(notice);
}
