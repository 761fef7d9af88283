// Puts the service worker in charge of the site in a production build. A development server serves
// no worker, and one left there by an earlier production visit would answer with stale files, so a
// development build removes any worker it finds instead.
import { config } from './config';

export const SERVICE_WORKER_URL = '/sw.js';

/** Registers the worker once the page has loaded; gives back what undoes a pending registration. */
export function registerServiceWorker(production: boolean = config.productionBuild): () => void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  if (!production) {
    void container.getRegistrations().then(
      (registrations) => registrations.forEach((registration) => void registration.unregister()),
      () => {},
    );
    return () => {};
  }
  const register = () => {
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // The portal works without it, only not offline; the reason is worth a line for whoever looks.
      console.error('[ServiceWorker] registration failed:', error);
    });
  };
  // After the load, so the worker's downloads never compete with the page's own first load.
  if (document.readyState === 'complete') {
    register();
    return () => {};
  }
  window.addEventListener('load', register, { once: true });
  return () => window.removeEventListener('load', register);
}
