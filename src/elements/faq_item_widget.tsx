import type { ReactNode } from 'react';
import { Helper } from '../helpers/helper';
import type { Faq } from '../models/faq';

/** One question with its answer, both as plain text. */
export function FaqItemWidget({ faq }: { faq: Faq }): ReactNode {
  return (
    <div className="faq-item">
      <p className="subtitle1 faq-question">{Helper.skipHtml(faq.question)}</p>
      <p className="bodyText1 faq-answer">{Helper.skipHtml(faq.answer)}</p>
    </div>
  );
}
