import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import type { FaqCategory } from '../models/faq_category';
import * as faq_repository from '../repository/faq_repository';
import { ListLoad } from './list_load';

/** The help page's controller: the FAQ categories with their questions. */
export class FaqController extends ControllerMVC {
  readonly faqs = new ListLoad<FaqCategory>(this);
  /** The last load was a pull to refresh, whose categories stay on show until the new ones come. */
  private pulled = false;

  override initState(): void {
    void this.listenForFaqs();
  }

  /** Loads the categories; `message` shows once the load has ended. */
  listenForFaqs(message?: string): Promise<void> {
    this.pulled = false;
    return this.faqs.load(() => faq_repository.getFaqCategories(), message);
  }

  /**
   * Pull to refresh: loads the categories again and completes at once. The page keeps its tabs
   * while the reload runs (a failed reload keeps them too), and the new ones replace them as
   * they arrive.
   */
  refreshFaqs(): Promise<void> {
    this.pulled = true;
    void this.faqs.load(() => faq_repository.getFaqCategories(), {
      message: S.current.faqsRefreshedSuccessfuly,
      keep: true,
    });
    return Promise.resolve();
  }

  /** A pull to refresh is under way: the page shows the list's loader over its kept tabs. */
  get reloading(): boolean {
    return this.pulled && this.faqs.loading;
  }
}
