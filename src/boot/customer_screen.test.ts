/*
 * Checks that preloadCustomerScreen adds one module preload per listed file, in order, when the
 * store holds a customer, and adds none otherwise. The list comes from the script tag that each
 * test's head starts with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadCustomerScreen, STORED_CUSTOMER_ENTRY } from './customer_screen';

const FILES = './assets/pages_widget-a.js ./assets/home_widget-b.js';

function preloads(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => link.getAttribute('href') ?? '',
  );
}

beforeEach(() => {
  document.head.innerHTML = `<script type="module" data-customer-screen="${FILES}"></script>`;
  localStorage.clear();
});

describe("a stored customer's first screen", () => {
  it('is asked for when the web store holds a customer, and not for a guest', () => {
    preloadCustomerScreen(document, localStorage);
    expect(preloads()).toEqual([]);
    // The value is only compared with null, so this text need not be decryptable.
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadCustomerScreen(document, localStorage);
    expect(preloads()).toEqual(['./assets/pages_widget-a.js', './assets/home_widget-b.js']);
  });

  it('a page that lists no files asks for nothing', () => {
    // The empty list has to end the call early: ''.split(' ') gives one empty name, which would
    // become a link.
    document.head.innerHTML = '<script type="module" data-customer-screen=""></script>';
    localStorage.setItem(STORED_CUSTOMER_ENTRY, 'iv:cipher');
    preloadCustomerScreen(document, localStorage);
    expect(preloads()).toEqual([]);
  });
});
