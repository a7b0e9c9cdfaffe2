// The page's first script: starts the app's first requests, then the app. The app's code is
// fetched with the page (a module preload) but runs only once those requests are out, so that
// evaluating it does not hold back the settings request until it is done.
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

try {
  window.earlyRequests = startEarlyRequests(window.fetch.bind(window), document.baseURI);
  void window.earlyRequests.settled.finally(startApp);
} catch {
  startApp();
}
