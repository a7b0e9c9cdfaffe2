import { beforeEach, describe, expect, it } from 'vitest';
import { preloadFirstScreenFiles, STORED_CUSTOMER_ENTRY } from './first_screen_files';

const CUSTOMER_FILES = './assets/pages_widget-a.js ./assets/home_widget-b.js ./assets/home-c.css';
const GUEST_FILES = './assets/landing_page-d.js ./assets/landing_page-e.css';

function preloads(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link')].map(
    (link) => `${link.rel}${link.as === '' ? '' : ` as ${link.as}`} ${link.getAttribute('href') ?? ''}`,
  );
}

beforeEach(() => {
  document.head.innerHTML = `<script data-customer-screen="${CUSTOMER_FILES}" data-guest-screen="${GUEST_FILES}"></script>`;
  localStorage.clear();
});

describe("the first screen's files", () => {
  it("are the landing page's for a guest, scripts as module preloads and style sheets as style preloads", () => {
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([
      'modulepreload ./assets/landing_page-d.js',
      'preload as style ./assets/landing_page-e.css',
    ]);
  });

  it("are the tab host's when the web store holds a customer", () => {
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([
      'modulepreload ./assets/pages_widget-a.js',
      'modulepreload ./assets/home_widget-b.js',
      'preload as style ./assets/home-c.css',
    ]);
  });

  it('are none when the page lists none', () => {
    document.head.innerHTML = '<script data-customer-screen="" data-guest-screen=""></script>';
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadFirstScreenFiles(document, localStorage);
    expect(preloads()).toEqual([]);
  });
});
