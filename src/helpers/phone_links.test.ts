/*
 * Checks how one phone text becomes a dial string, a plain number, a "tel:" link and a chat link,
 * and then how the launchers use those links. The table runs both text functions on the same
 * input, because they treat extensions, pauses and service codes differently. The launcher and the
 * configuration are replaced before use, so nothing is really opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { replaceUrlLauncher } from '../platform/url_launcher';
import { chatLink, dialCharacters, launchCall, launchWhatsApp, numberDigits, telLink } from './phone_links';

describe('phone links', () => {
  // For '+234 901 555 3071 ext. 12' the mark splits off 12, which the dial form adds after a comma
  // and the plain number drops. In '+1 555 0101,,7' there is no mark: the commas are kept for
  // dialling, and the plain number stops at the first one. 'ext. 12' has nothing before its mark,
  // so both results are empty.
  it.each([
    ['+234 803 555 0101', '+2348035550101', '+2348035550101'],
    ['0803-555-0101', '08035550101', '08035550101'],
    ['(+234) 803 555 0101', '+2348035550101', '+2348035550101'],
    // An extension is dialled after a pause, never run into the number.
    ['+234 901 555 3071 ext. 12', '+2349015553071,12', '+2349015553071'],
    ['+234 901 555 3071 Ext 12', '+2349015553071,12', '+2349015553071'],
    ['+1 555 0101 extension 7', '+15550101,7', '+15550101'],
    ['+1 555 0101x7', '+15550101,7', '+15550101'],
    ['+1 555 0101 x 7', '+15550101,7', '+15550101'],
    ['+1 555 0101,,7', '+15550101,,7', '+15550101'],
    ['+1 555 0101;7', '+15550101;7', '+15550101'],
    // Service codes keep their star and hash.
    ['*123#', '*123#', '123'],
    // Eastern Arabic and Persian digits are digits.
    ['+٢٣٤ ٨٠٣ ٥٥٥ ٠١٠١', '+2348035550101', '+2348035550101'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789', '09123456789'],
    ['٠١٠١ ext. ١٢', '0101,12', '0101'],
    // A "+" inside the number, letters, a scheme or a query add nothing.
    ['0803+555', '0803555', '0803555'],
    ['+1 (555) 010&text=1', '+15550101', '+15550101'],
    ['javascript:alert(1)', '1', '1'],
    ['ext. 12', '', ''],
    [',,', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j dials %j; its number alone is %j', (phone, dialled, number) => {
    expect(dialCharacters(phone)).toBe(dialled);
    expect(numberDigits(phone)).toBe(number);
  });

  it('builds "tel:" and the chat link from the dial characters only', () => {
    setConfiguration({ chat_base_url: 'https://chat.test/' });
    expect(telLink('+234 803?x')).toBe('tel:+234803');
    // The hash belongs to the service code and must be escaped, while the comma before the
    // extension stays as it is.
    expect(telLink('*123# ext 4')).toBe('tel:*123%23,4');
    expect(telLink(null)).toBe('tel:');
    expect(chatLink('+234 803 555&text=hi')).toBe('https://chat.test/send?phone=%2B234803555');
    expect(chatLink('+234 901 555 3071 ext. 12')).toBe('https://chat.test/send?phone=%2B2349015553071');
    expect(chatLink('no number')).toBeNull();
  });

  it.each(['+234 803 555&text=hi', '+2348035550101', ' 0803-555 #2 '])(
    "can carry the phone text of %j as the chat link's one key",
    (phone) => {
      setConfiguration({ chat_base_url: 'https://chat.test/' });
      // Parsing the link shows what a receiver would read: a raw "&" would appear as a second key
      // and a raw "#" as a fragment.
      const link = new URL(chatLink(phone, 'text') ?? '');
      expect(`${link.origin}${link.pathname}${link.hash}`).toBe('https://chat.test/send');
      expect([...link.searchParams.entries()]).toEqual([['phone', phone.trim()]]);
      // The digit check comes before the choice of form, so text without a digit gives no link in
      // either.
      expect(chatLink('no number', 'text')).toBeNull();
    },
  );

  describe('launchWhatsApp', () => {
    let opened: string[];
    let can: boolean;
    beforeEach(() => {
      setConfiguration({ chat_base_url: 'https://chat.test/' });
      opened = [];
      can = true;
      replaceUrlLauncher({
        // The flag is read when the call is made, so a test can change it after the launcher is
        // installed.
        canLaunch: () => Promise.resolve(can),
        launch: (url) => {
          opened.push(url);
          return Promise.resolve();
        },
      });
    });

    it('opens the link without the message', async () => {
      await launchWhatsApp({ phone: '+2348035550101', message: 'Hi' });
      expect(opened).toEqual(['https://chat.test/send?phone=%2B2348035550101']);
    });

    // With no number the link is null and the device is not asked, so the message ends after
    // "launch ".
    it.each([
      ['a device that cannot open it', '+234', false, 'Could not launch https://chat.test/send?phone=%2B234'],
      ['no number', '', true, 'Could not launch '],
    ])('fails for %s and opens nothing', async (_case, phone, canLaunch, message) => {
      can = canLaunch;
      await expect(launchWhatsApp({ phone })).rejects.toThrow(message);
      expect(opened).toEqual([]);
    });
  });

  describe('launchCall', () => {
    it('opens the dialler without asking first, and fails when nothing opened it', async () => {
      const opened: string[] = [];
      let completed = true;
      replaceUrlLauncher({
        // Asking first would reject, be caught and give false, so the true result below proves
        // that the question is skipped.
        canLaunch: () => Promise.reject(new Error('asked')),
        launch: (url) => {
          opened.push(url);
          return completed ? Promise.resolve() : Promise.reject(new Error('The link could not be opened'));
        },
      });
      expect(await launchCall('+234 901 555 3071 ext. 12')).toBe(true);
      expect(opened).toEqual(['tel:+2349015553071,12']);
      completed = false;
      expect(await launchCall('+234 901 555 3071')).toBe(false);
    });
  });
});
