// The service worker that keeps the app working offline (built with the app as sw.js). It is
// registered once the page has loaded, only in a built app served over a secure origin. The first
// one installed takes charge of the open page as soon as its cache is filled (no reload); a new
// version waits for every open tab of the old one to close, so it takes over on the next start.
export function registerOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const go = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e) => console.warn('offline cache unavailable', e));
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
