import { configValue } from '../platform/config_asset';
import { urlLauncher } from '../platform/url_launcher';

/** The click-to-chat service's host when the configuration asset names none (`chat_base_url`). */
const DEFAULT_CHAT_BASE_URL = 'https://api.whatsapp.com/';

/**
 * A phone number as it may stand in a link: its digits, after a "+" when the number starts
 * with one. A backend's text cannot add a scheme, a path or a query this way.
 */
export function dialCharacters(phone: string | null | undefined): string {
  const trimmed = (phone ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** "tel:" with the phone's dial characters (nothing after it when there are none). */
export function telLink(phone: string | null | undefined): string {
  return `tel:${dialCharacters(phone)}`;
}

/**
 * How a chat link carries the phone: its dial characters, or the phone text as written (trimmed),
 * which the link encodes as a query value, so a "&", "#" or "+" in it can neither add keys nor cut
 * the link.
 */
export type ChatNumber = 'dial' | 'text';

/**
 * The chat link for a phone number: the service's "/send" with the number as `phone`; null for a
 * phone without a digit.
 */
export function chatLink(phone: string | null | undefined, carried: ChatNumber = 'dial'): string | null {
  const digits = dialCharacters(phone);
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

/** Opens the dialler with the phone's dial characters. */
export async function launchCall(phone: string | null | undefined): Promise<void> {
  const link = telLink(phone);
  if (!(await urlLauncher().canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher().launch(link);
}
