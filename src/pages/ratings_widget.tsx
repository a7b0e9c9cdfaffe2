import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../framework/later_screen_components';
import { personOutline, star, starOutline, starHalfOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Rating_Controller } from '../controllers/rating_controller';
import { BackArrow } from '../elements/back_arrow';
import { EmptyWidget } from '../elements/empty_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { cssColor } from '../helpers/colors';
import { formatDate, ORDER_DATE } from '../helpers/date_format';
import { STAR_COLOR } from '../helpers/stars';
import type { Ratings } from '../models/ratings';
import { currentUser } from '../repository/user_repository';
import './reviews.css';

function RatingTile({ rating, index }: { rating: Ratings; index: number }): ReactNode {
  const [open, setOpen] = useState(false);
  const rate = rating.rate ?? 0;
  const panel = `rating-panel-${index}`;
  return (
    <li className={`rating-tile${open ? ' open' : ''}`}>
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
    </li>
  );
}

/** The customer's rider ratings, one expandable tile each. */
export function RatingsWidget(): ReactNode {
  const con = useController(() => new Rating_Controller());
  const user = useValueListenable(currentUser);
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="ratings-widget">
      <IonHeader className="ion-no-border">
        <IonToolbar className="transparent-toolbar">
          <IonButtons slot="start">
            <BackArrow />
          </IonButtons>
          <IonTitle className="ion-text-center headline6 ratings-title">Ratings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {user.isGuest ? (
          <PermissionDeniedWidget />
        ) : con.ratingsList.length === 0 ? (
          <EmptyWidget icon={starHalfOutline} text="You don't have any rating" />
        ) : (
          <ul className="ratings-list">
            {con.ratingsList.map((rating, index) => (
              <RatingTile key={`${rating.id ?? ''}:${index}`} rating={rating} index={index} />
            ))}
          </ul>
        )}
      </IonContent>
    </Scaffold>
  );
}
