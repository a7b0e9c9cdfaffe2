import { Capacitor } from '@capacitor/core';

/** The history entry the app keeps above its own, so that the browser's back button stays in it. */
const GUARD = { appBack: true };

/** What Ionic hears as the system back button. */
function pressSystemBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * In a browser, the back button acts as the system back button: the app keeps one history entry
 * of its own above the page's, and each time the browser goes back to the page's entry it puts
 * the entry back and presses the system back button. The address never changes, so the address
 * bar never selects a screen. The native apps hear their back button through Ionic already.
 * Gives back the function that stops listening.
 */
export function listenToBrowserBack(onBack: () => void = pressSystemBack): () => void {
  if (Capacitor.isNativePlatform()) return () => undefined;
  window.history.pushState(GUARD, '');
  const onPopState = (): void => {
    window.history.pushState(GUARD, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Whether the app runs as the iOS app, whose screens go back with an edge swipe. */
export function isIosApp(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
