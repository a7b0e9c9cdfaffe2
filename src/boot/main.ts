// The page's first script: starts the app's first requests, applies the app's style sheet, then
// starts the app. The app's code is fetched with the page (a module preload) but runs only once
// those requests are out, so that evaluating it does not hold back the settings request until it
// is done; it waits for the style sheet (`appStyleReady`) only before it draws. The code of the
// first screen is asked for then too, as it would otherwise take the connections the settings need;
// a guest's pictures and title font, which no script waits for, are asked for after the first frame.
import { applyAppStyle } from './app_style';
import { preloadFirstScreenFiles, preloadGuestMedia } from './first_screen_files';
import { startEarlyRequests } from './early_requests';

function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (entry === null) return;
  // The page preloaded it as a module: importing it runs it from there, without a new request.
  // This script imports nothing of the app (not even the debug logger), or it would wait for the
  // app's code before its requests go out: a failure to load is the browser's to report.
  void import(/* @vite-ignore */ entry.href);
}

/** The app, then its first screen's code: after the settings request, not before it. */
function startAppAndScreen(): void {
  startApp();
  try {
    preloadFirstScreenFiles(document, localStorage);
  } catch {
    // No storage: the app fetches the screen's code itself.
  }
}

window.appStyleReady = applyAppStyle(document);
try {
  window.earlyRequests = startEarlyRequests(window.fetch.bind(window), document.baseURI);
  void window.earlyRequests.settled.finally(startAppAndScreen);
} catch {
  startAppAndScreen();
}
// Once the splash's first frame is drawn, so that their replies do not hold it back.
requestAnimationFrame(() =>
  setTimeout(() => {
    try {
      preloadGuestMedia(document, localStorage);
    } catch {
      // No storage: the landing asks for its pictures itself.
    }
  }, 0),
);
