// The page's location, behind one small object so that the REST client's full-page move to the
// sign-in page can be observed in tests (jsdom cannot navigate).
export const pageLocation = {
  path(): string {
    return typeof window === 'undefined' ? '' : window.location.pathname;
  },
  load(path: string): void {
    if (typeof window !== 'undefined') window.location.assign(path);
  },
};
