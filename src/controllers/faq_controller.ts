import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import type { FaqCategory } from '../models/faq_category';
import * as faq_repository from '../repository/faq_repository';
import { ListLoad } from './list_load';

/** The help page's controller: the FAQ categories with their questions. */
export class FaqController extends ControllerMVC {
  readonly faqs = new ListLoad<FaqCategory>(this);

  override initState(): void {
    void this.listenForFaqs();
  }

  /** Loads the categories; `message` shows once the load has ended. */
  listenForFaqs(message?: string): Promise<void> {
    return this.faqs.load(() => faq_repository.getFaqCategories(), message);
  }

  /** Pull to refresh: empties the list and loads it again; completes at once. */
  refreshFaqs(): Promise<void> {
    void this.listenForFaqs(S.current.faqsRefreshedSuccessfuly);
    return Promise.resolve();
  }
}
