// The tab's title. React 19 mounts each <title> by taking over the first title of the head or, when
// that one is taken already, by putting a new one in front of it. The not-found view renders a
// title of its own, which its static shell holds ahead of the site title. While that page hydrates,
// the view's title takes over the first one, and the site title of the root metadata, which Next.js
// mounts after it, is put in front: the tab would read the site title. So on a page with a title of
// its own, that title goes back in front whenever the head changes.

/** The title of every page that has none of its own. */
export const SITE_TITLE = 'Corvane Gateway | Intelligent PHC Gateway';

/** Gives back what stops watching; on a page without a title of its own there is nothing to watch. */
export function keepPageTitleFirst(siteTitle: string = SITE_TITLE): () => void {
  if (typeof document === 'undefined') return () => {};
  const head = document.head;
  const own = Array.from(head.querySelectorAll('title')).find((title) => title.textContent !== siteTitle);
  if (!own) return () => {};
  const putFirst = () => {
    const first = head.querySelector('title');
    if (first !== own) head.insertBefore(own, first);
  };
  const observer = new MutationObserver(() => {
    // Gone with a move to another page, whose title is the site's.
    if (own.isConnected) putFirst();
    else observer.disconnect();
  });
  putFirst();
  observer.observe(head, { childList: true });
  return () => observer.disconnect();
}
