import type { ReactNode } from 'react';
import type { Review } from '../models/review';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ReviewItemWidget } from './review_item_widget';
import './reviews.css';

/** The reviews of a food, as tall as its rows; the loading placeholder while there are none. */
export function ReviewsListWidget({ reviews }: { reviews: readonly Review[] }): ReactNode {
  if (reviews.length === 0) return <CircularLoadingWidget height={200} />;
  return (
    <div className="reviews-list" data-testid="reviews-list">
      {reviews.map((review, index) => (
        <ReviewItemWidget key={`${review.id ?? ''}-${index}`} review={review} />
      ))}
    </div>
  );
}
