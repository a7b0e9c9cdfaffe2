import { IonIcon } from '@ionic/react';
import { starOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Helper } from '../helpers/helper';
import type { Review } from '../models/review';
import { NetworkImage } from './network_image';
import './reviews.css';

/** How much of the reviewer's biography a row shows. */
export const REVIEW_BIO_LENGTH = 30;

/**
 * One review: the reviewer's round avatar, name and rate, the start of their biography, and
 * the review's plain text in at most three lines. The row only answers a tap with its ripple.
 */
export function ReviewItemWidget({ review }: { review: Review }): ReactNode {
  const user = review.user;
  const bio = user?.bio ?? '';
  return (
    <div className="review-item" data-testid="review-item">
      <div className="review-item-head">
        <NetworkImage
          src={user?.image?.thumb ?? ''}
          alt={user?.name ?? ''}
          width={65}
          height={65}
          radius={33}
          className="review-item-avatar"
        />
        <div className="review-item-who">
          <div className="review-item-name-row">
            <span className="headline6 one-line-fade review-item-name" dir="auto">
              {user?.name ?? ''}
            </span>
            <span className="review-item-rate">
              {review.rate}
              <IonIcon icon={starOutline} aria-hidden="true" />
            </span>
          </div>
          <span className="caption ellipsis">{bio.slice(0, REVIEW_BIO_LENGTH)}</span>
        </div>
      </div>
      <p className="bodyText1 review-item-text">{Helper.skipHtml(review.review)}</p>
    </div>
  );
}
