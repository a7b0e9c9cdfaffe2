import { configValue } from '../platform/config_asset';
import { urlLauncher } from '../platform/url_launcher';
import { CustomTrace, textOf } from './custom_trace';

/** The click-to-chat service's host when the configuration asset names none (`chat_base_url`). */
const DEFAULT_CHAT_BASE_URL = 'https://api.whatsapp.com/';

/** Arabic-Indic (U+0660-0669) and Persian (U+06F0-06F9) digits. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Where an extension starts: "ext", "ext.", "extension" or "x" after the number and before the
 * extension's digits ("+1 555 0101 ext. 12", "0101x12"). "text=..." or "box" do not count.
 */
const EXTENSION_MARK = /(?:^|(?<=[0-9)*#][\s.-]*))(?:ext(?:ension)?\.?|x)\s*[.:]?\s*(?=[0-9])/i;

/** Eastern Arabic and Persian digits as the Western digits 0-9. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/** A phone text split into its number and its extension (empty when none is written). */
function numberAndExtension(phone: string | null | undefined): { number: string; extension: string } {
  const text = westernDigits((phone ?? '').trim());
  const mark = EXTENSION_MARK.exec(text);
  if (mark === null) return { number: text, extension: '' };
  return { number: text.slice(0, mark.index), extension: text.slice(mark.index + mark[0].length) };
}

/** A "+" that opens the number, also behind an opening bracket ("(+234) ..."). */
const startsWithPlus = (number: string): boolean => /^[\s(]*\+/.test(number);

/**
 * A phone number as the dialler takes it: a leading "+", the digits and the dial characters
 * "*", "#", "," (pause) and ";" (wait); everything else goes. An extension is dialled after a
 * pause, as a phone's own "add pause" does, so "+1 555 0101 ext. 12" gives "+15550101,12" and
 * the extension never runs into the number. A backend's text cannot add a scheme, a path or a
 * query this way. Empty when the number has no digit.
 */
export function dialCharacters(phone: string | null | undefined): string {
  const { number, extension } = numberAndExtension(phone);
  const dialled = number.replace(/[^0-9*#,;]/g, '').replace(/^[,;]+/, '');
  if (!/[0-9]/.test(dialled)) return '';
  const plus = startsWithPlus(number) ? '+' : '';
  const extensionDigits = extension.replace(/[^0-9*#]/g, '');
  if (extensionDigits === '') return `${plus}${dialled}`;
  return `${plus}${dialled}${/[,;]$/.test(dialled) ? '' : ','}${extensionDigits}`;
}

/**
 * The number alone, as a chat service names a phone: a leading "+" and the number's digits up
 * to a pause or a wait, without its extension. Empty when it has no digit.
 */
export function numberDigits(phone: string | null | undefined): string {
  const { number } = numberAndExtension(phone);
  const digits = (number.split(/[,;]/)[0] ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return startsWithPlus(number) ? `+${digits}` : digits;
}

/**
 * "tel:" with the phone's dial characters (nothing after it when there are none). A "#" is
 * written "%23", since a bare one would end the link's number where a fragment starts.
 */
export function telLink(phone: string | null | undefined): string {
  return `tel:${dialCharacters(phone).replaceAll('#', '%23')}`;
}

/**
 * How a chat link carries the phone: the number's digits, or the phone text as written (trimmed),
 * which the link encodes as a query value, so a "&", "#" or "+" in it can neither add keys nor cut
 * the link.
 */
export type ChatNumber = 'dial' | 'text';

/**
 * The chat link for a phone number: the service's "/send" with the number as `phone`; null for a
 * phone without a digit.
 */
export function chatLink(phone: string | null | undefined, carried: ChatNumber = 'dial'): string | null {
  const digits = numberDigits(phone);
  if (digits === '') return null;
  const number = carried === 'dial' ? digits : (phone ?? '').trim();
  const base = configValue('chat_base_url') ?? DEFAULT_CHAT_BASE_URL;
  const url = new URL('send', base.endsWith('/') ? base : `${base}/`);
  url.search = new URLSearchParams({ phone: number }).toString();
  return url.toString();
}

/**
 * Opens the chat link for `phone` where the device can; otherwise fails with "Could not launch "
 * and the link. The message is not put into the link.
 */
export async function launchWhatsApp({
  phone,
  carried = 'dial',
}: {
  phone: string | null | undefined;
  message?: string;
  carried?: ChatNumber;
}): Promise<void> {
  const link = chatLink(phone, carried);
  if (link === null || !(await urlLauncher().canLaunch(link))) {
    throw new Error(`Could not launch ${link ?? ''}`);
  }
  await urlLauncher().launch(link);
}

/**
 * Opens the dialler with the phone's dial characters; true once it opened, false (with a log
 * line) when the device reports that nothing opened the link, so that the caller can say so. It
 * does not ask first whether the link can be opened: on a phone that question needs the "tel"
 * scheme declared in the native projects, and without it the answer is no even where a dialler
 * is there.
 */
export async function launchCall(phone: string | null | undefined): Promise<boolean> {
  try {
    await urlLauncher().launch(telLink(phone));
    return true;
  } catch (error) {
    CustomTrace.log(textOf(error));
    return false;
  }
}
