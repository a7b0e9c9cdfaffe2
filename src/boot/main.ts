// The page's first script: starts the app's first requests before the app's code has loaded.
import { startEarlyRequests } from './early_requests';

window.earlyRequests = startEarlyRequests(window.fetch.bind(window), document.baseURI);
