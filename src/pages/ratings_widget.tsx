/*
 * Lists the ratings held by a controller as tiles that open to show the rated person's name and
 * the review text. The controller supplies the load state, the rows and the retry, while whether a
 * tile is open is known to that tile alone. For a guest the loading placeholder is replaced by the
 * permission panel.
 */
import { IonIcon } from '@ionic/react';
import { personOutline, star, starOutline, starHalfOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Rating_Controller, RATINGS_FAILED } from '../controllers/rating_controller';
import { AppBar } from '../elements/app_bar';
import { ListView, rowRole } from '../elements/list_view';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { cssColor } from '../helpers/colors';
import { formatDate, ORDER_DATE } from '../helpers/date_format';
import { STAR_COLOR } from '../helpers/stars';
import type { Ratings } from '../models/ratings';
import './reviews.css';

/**
 * The head is one button that toggles the panel under it. The panel stays in the document when
 * closed and is only hidden, so the id named by `aria-controls` exists in both states.
 */
function RatingTile({
  rating,
  index,
  role,
}: {
  rating: Ratings;
  index: number;
  /**
   * Worked out by the page from the number of ratings and passed in, since a tile cannot see how
   * long the list is; undefined leaves the attribute off.
   */
  role: 'listitem' | undefined;
}): ReactNode {
  // Each tile has its own flag, so opening one does not close another. The row key joins id and
  // index, which means a rating that moves to another position gets a new tile, closed again.
  const [open, setOpen] = useState(false);
  // A missing rate counts as 0 and shows five outlines. Star k is filled when k < rate: 3 fills k
  // = 0, 1 and 2, and 3.5 fills k = 3 as well, giving four full stars beside the label "3.5 / 5".
  // A rate of 7 fills five, and its label is capped at "5 / 5".
  const rate = rating.rate ?? 0;
  // The index keeps this id unique within the list even when ratings lack an id or share one.
  const panel = `rating-panel-${index}`;
  return (
    <div className={`rating-tile${open ? ' open' : ''}`} role={role}>
      <button
        type="button"
        className="rating-tile-head"
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen(!open)}
      >
        <span className="subtitle1">{`Order Id: #${rating.orderId ?? ''}`}</span>
        <span className="caption">{formatDate(rating.updatedAt, ORDER_DATE)}</span>
        <span className="rating-stars-line">
          <span className="caption one-line">Ratings: </span>
          <span className="stars-row" role="img" aria-label={`${Math.min(rate, 5)} / 5`}>
            {[0, 1, 2, 3, 4].map((k) => (
              <IonIcon
                key={k}
                icon={k < rate ? star : starOutline}
                aria-hidden="true"
                style={{ fontSize: 30, color: cssColor(STAR_COLOR) }}
              />
            ))}
          </span>
        </span>
      </button>
      <div id={panel} className="rating-panel" hidden={!open}>
        <div className="rating-panel-user">
          <span className="bodyText1 rating-panel-name">{rating.user?.name ?? ''}</span>
          <button type="button" className="rating-person" aria-label={rating.user?.name ?? ''} disabled>
            <IonIcon icon={personOutline} aria-hidden="true" />
          </button>
        </div>
        <p className="bodyText1">{`Review  :  ${rating.review ?? ''}`}</p>
      </div>
    </div>
  );
}

/** The customer's rider ratings, one expandable tile each. */
export function RatingsWidget(): ReactNode {
  // The page reads `con.list` for the load state and `con.ratingsList` for the row count; both
  // come from this one controller, as does the reload behind `onRetry`.
  const con = useController(() => new Rating_Controller());
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="ratings-widget">
      <AppBar
        title="Ratings"
        titleClassName="ion-text-center headline6 ratings-title"
        back
        toolbarClassName="transparent-toolbar"
      />
      <ListView
        list={con.list}
        className="ratings-list"
        rowKey={(rating, index) => `${rating.id ?? ''}:${index}`}
        row={(rating, index) => (
          <RatingTile rating={rating} index={index} role={rowRole(con.ratingsList.length)} />
        )}
        empty={{ icon: starHalfOutline, text: "You don't have any rating" }}
        failedText={RATINGS_FAILED}
        onRetry={() => con.listenForRatings()}
        // A guest's page is the sign-in panel from its first frame, before the load has said so.
        {...(con.isGuest ? { placeholders: { loading: <PermissionDeniedWidget /> } } : {})}
      />
    </Scaffold>
  );
}
