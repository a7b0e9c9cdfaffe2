/*
 * Repeats one picture in a row that is announced as a progress bar, with the pictures themselves
 * silent through their empty `alt`.
 */
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './cards.css';

export const LOADING_TREND_PICTURE = 'assets/img/loading_trend.svg';

/** The food carousel while its list is empty: four placeholder cards. */
export function FoodsCarouselLoaderWidget(): ReactNode {
  const s = useS();
  // Only the first card gets the 20 pixel start margin, as in the filled carousel.
  return (
    <div className="foods-carousel" role="progressbar" aria-label={s.loading}>
      {[0, 1, 2, 3].map((index) => (
        <img
          key={index}
          className="foods-carousel-placeholder"
          data-testid="food-placeholder"
          src={LOADING_TREND_PICTURE}
          alt=""
          style={{ marginInlineStart: index === 0 ? 20 : 0 }}
        />
      ))}
    </div>
  );
}
