import { MessageLookupByLibrary } from './message_lookup';
import type { TranslatedMessages } from './messages_en';
import { messages as messages_fr } from './messages_fr';

/** Canadian French reads exactly as French, key for key. */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'fr_CA';
  readonly messages: Readonly<TranslatedMessages> = messages_fr.messages;
}

export const messages = new MessageLookup();
