import { basketOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { IonProgressBar } from '../framework/later_components/ion_progress_bar';
import { PlaceholderBox, usePlaceholderLoading } from './empty_widget';
import './orders.css';

/** The orders tab without orders: a progress bar for its first 5 seconds, the basket and the text. */
export function EmptyOrdersWidget(): ReactNode {
  const s = useS();
  const loading = usePlaceholderLoading();
  return (
    <div className="empty-orders">
      <div className="empty-orders-progress">
        {loading && <IonProgressBar type="indeterminate" aria-label={s.loading} />}
      </div>
      <div className="empty-orders-text">
        <PlaceholderBox icon={basketOutline} text={s.youDontHaveAnyOrder} />
      </div>
    </div>
  );
}
