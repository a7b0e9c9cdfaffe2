/*
 * Draws a fixed row of three identical cards in the strip's own layout class, announced to
 * assistive technology as one progress bar.
 */
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './cards.css';

/**
 * A relative path, so the browser resolves it against the document's base URL.
 */
export const LOADING_CARD_PICTURE = 'assets/img/loading_card.svg';

/** The restaurant strip while it has no restaurants: three placeholder cards. */
export function CardsCarouselLoaderWidget(): ReactNode {
  const s = useS();
  return (
    <div className="cards-carousel" role="progressbar" aria-label={s.loading}>
      {[0, 1, 2].map((index) => (
        <div
          key={index}
          className="restaurant-card restaurant-card-placeholder"
          data-testid="card-placeholder"
        >
          <img src={LOADING_CARD_PICTURE} alt="" />
        </div>
      ))}
    </div>
  );
}
