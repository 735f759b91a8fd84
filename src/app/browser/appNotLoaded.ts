/**
 * What the page shows in place of its launch screen when the rest of the app's code could not be
 * fetched: the words and look of a screen whose code could not be loaded, and a button that loads
 * the page again (the browser keeps a failed load for the life of the page, so only a new page can
 * try again). Plain markup, as the entry has no user interface of its own.
 */
export function showAppNotLoaded(doc: Document, reload: () => void): void {
  const notice = doc.createElement('div');
  notice.className = 'page-failure';
  notice.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = 'The app could not be opened';
  const text = doc.createElement('p');
  text.textContent = 'Check the connection and try again.';
  const actions = doc.createElement('div');
  actions.className = 'page-failure-actions';
  const tryAgain = doc.createElement('button');
  tryAgain.type = 'button';
  tryAgain.textContent = 'Try again';
  tryAgain.addEventListener('click', reload);
  actions.append(tryAgain);
  notice.append(title, text, actions);
  doc.getElementById('root')?.replaceChildren(notice);
  doc.getElementById('launch')?.remove();
}
