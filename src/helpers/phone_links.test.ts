import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { replaceUrlLauncher } from '../platform/url_launcher';
import { chatLink, dialCharacters, launchWhatsApp, telLink } from './phone_links';

describe('phone links', () => {
  it.each([
    ['+234 803 555 0101', '+2348035550101'],
    ['0803-555-0101', '08035550101'],
    ['+1 (555) 010&x=1#frag', '+15550101'],
    ['javascript:alert(1)', '1'],
    ['', ''],
    [null, ''],
  ])('keeps the dial characters of %j', (phone, expected) => {
    expect(dialCharacters(phone)).toBe(expected);
  });

  it('builds "tel:" and the chat link from the dial characters only', () => {
    setConfiguration({ chat_base_url: 'https://chat.test/' });
    expect(telLink('+234 803?x')).toBe('tel:+234803');
    expect(telLink(null)).toBe('tel:');
    expect(chatLink('+234 803 555&text=hi')).toBe('https://chat.test/send?phone=%2B234803555');
    expect(chatLink('no number')).toBeNull();
  });

  it.each(['+234 803 555&text=hi', '+2348035550101', ' 0803-555 #2 '])(
    "can carry the phone text of %j as the chat link's one key",
    (phone) => {
      setConfiguration({ chat_base_url: 'https://chat.test/' });
      const link = new URL(chatLink(phone, 'text') ?? '');
      expect(`${link.origin}${link.pathname}${link.hash}`).toBe('https://chat.test/send');
      expect([...link.searchParams.entries()]).toEqual([['phone', phone.trim()]]);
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

    it.each([
      ['a device that cannot open it', '+234', false, 'Could not launch https://chat.test/send?phone=%2B234'],
      ['no number', '', true, 'Could not launch '],
    ])('fails for %s and opens nothing', async (_case, phone, canLaunch, message) => {
      can = canLaunch;
      await expect(launchWhatsApp({ phone })).rejects.toThrow(message);
      expect(opened).toEqual([]);
    });
  });
});
