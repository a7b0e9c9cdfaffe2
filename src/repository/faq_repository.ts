import { FaqCategory } from '../models/faq_category';
import * as rest from './rest';
import { currentUser } from './user_repository';

/** The FAQ groups with their questions. The token is sent as it is ("null" for a guest); a failed request fails. */
export async function getFaqCategories(): Promise<rest.RecordStream<FaqCategory>> {
  const url = rest.api`faq_categories?api_token=${rest.token(currentUser.value)}&with=faqs`;
  return rest.getList(url, (json) => FaqCategory.fromJSON(json));
}
