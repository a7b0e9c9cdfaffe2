/*
 * Checks which preload links the two functions add to the head for a guest and for a stored
 * customer. The lists are read from attributes of one script tag, the choice between them depends
 * only on whether the store has the customer entry, and each file's ending decides the kind of
 * link. Both the order of the links and their CORS mode are part of what is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadFirstScreenFiles, preloadGuestMedia, STORED_CUSTOMER_ENTRY } from './first_screen_files';

const CUSTOMER_FILES = './assets/pages_widget-a.js ./assets/home_widget-b.js ./assets/home-c.css';
const GUEST_FILES = './assets/landing_page-d.js ./assets/landing_page-e.css';

function preloads(): string[] {
  // Writes each link as one line, such as "preload as style (cors) ./assets/home-c.css". The CORS
  // mark tests for the attribute's presence, because its value is an empty string.
  return [...document.querySelectorAll<HTMLLinkElement>('link')].map(
    (link) =>
      `${link.rel}${link.as === '' ? '' : ` as ${link.as}`}${link.hasAttribute('crossorigin') ? ' (cors)' : ''} ${link.getAttribute('href') ?? ''}`,
  );
}

beforeEach(() => {
  // Both lists are on the script in each case, so a wrong choice shows up as the other screen's
  // files.
  document.head.innerHTML = `<script data-customer-screen="${CUSTOMER_FILES}" data-guest-screen="${GUEST_FILES}"></script>`;
  localStorage.clear();
});

describe("the first screen's files", () => {
  it("are the landing page's for a guest, scripts as module preloads and style sheets as style preloads", () => {
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([
      'modulepreload (cors) ./assets/landing_page-d.js',
      'preload as style (cors) ./assets/landing_page-e.css',
    ]);
  });

  it("are the tab host's when the web store holds a customer", () => {
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([
      'modulepreload (cors) ./assets/pages_widget-a.js',
      'modulepreload (cors) ./assets/home_widget-b.js',
      'preload as style (cors) ./assets/home-c.css',
    ]);
  });

  it('are none when the page lists none', () => {
    // Splitting an empty attribute yields one empty name, which has to be skipped and not turned
    // into a link.
    document.head.innerHTML = '<script data-customer-screen="" data-guest-screen=""></script>';
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([]);
  });
});

describe("a guest's first screen's pictures and title font", () => {
  const MEDIA = './assets/img/login_back.png ./assets/parisienne-latin-400-normal-f.woff2';

  // Runs after the outer beforeEach, so it replaces that head while the cleared storage stays.
  beforeEach(() => {
    document.head.innerHTML = `<script data-guest-screen="${GUEST_FILES}" data-guest-media="${MEDIA}"></script>`;
  });

  it('are asked for as an image and as a font in CORS mode when no customer is stored', () => {
    preloadGuestMedia(document, localStorage);
    // The picture has no CORS mark while the font needs one: fonts are fetched in CORS mode, and a
    // preload in another mode would not be reused.
    expect(preloads()).toEqual([
      'preload as image ./assets/img/login_back.png',
      'preload as font (cors) ./assets/parisienne-latin-400-normal-f.woff2',
    ]);
  });

  it('are not asked for when the web store holds a customer', () => {
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadGuestMedia(document, localStorage);
    expect(preloads()).toEqual([]);
  });
});
