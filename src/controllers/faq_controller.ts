import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { textOf } from '../helpers/custom_trace';
import type { FaqCategory } from '../models/faq_category';
import * as faq_repository from '../repository/faq_repository';

/** The help page's controller: the FAQ categories with their questions. */
export class FaqController extends ControllerMVC {
  faqs: FaqCategory[] = [];
  /** Tells the current load from the superseded ones, whose categories are dropped. */
  private load = 0;

  /** The first load starts once the screen is shown, so that its messages reach the screen's frame. */
  override initState(): void {
    void this.listenForFaqs();
  }

  /** Loads the categories; `message` shows once the load has ended. A request that fails shows nothing. */
  async listenForFaqs(message?: string): Promise<void> {
    const load = ++this.load;
    let stream: Awaited<ReturnType<typeof faq_repository.getFaqCategories>>;
    try {
      stream = await faq_repository.getFaqCategories();
    } catch (error) {
      console.debug(textOf(error));
      return;
    }
    stream.listen({
      onData: (category) => {
        if (load === this.load) this.setState(() => this.faqs.push(category));
      },
      onError: (error) => {
        if (load !== this.load) return;
        console.debug(textOf(error));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (load === this.load && message !== undefined) this.showSnackBar(message);
      },
    });
  }

  /** Pull to refresh: empties the list and loads it again; completes at once. */
  refreshFaqs(): Promise<void> {
    this.faqs = [];
    void this.listenForFaqs(S.current.faqsRefreshedSuccessfuly);
    return Promise.resolve();
  }
}
