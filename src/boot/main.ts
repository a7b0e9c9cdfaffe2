// The page's first script: starts the app's first requests, then the app. The app's code is
// fetched with the page (a module preload) but runs only once those requests are out, so that
// evaluating it does not hold back the settings request until it is done. So is the code of a
// stored customer's first screen, which would otherwise take the connections the settings need.
import { preloadCustomerScreen } from './customer_screen';
import { startEarlyRequests } from './early_requests';

function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (entry === null) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry.href;
  document.head.append(script);
}

/** The app, then a stored customer's first screen: after the settings request, not before it. */
function startAppAndScreen(): void {
  startApp();
  try {
    preloadCustomerScreen(document, localStorage);
  } catch {
    // No storage: the app fetches the screen's code itself.
  }
}

try {
  window.earlyRequests = startEarlyRequests(window.fetch.bind(window), document.baseURI);
  void window.earlyRequests.settled.finally(startAppAndScreen);
} catch {
  startAppAndScreen();
}
