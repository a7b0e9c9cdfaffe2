import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';

/** Stands in for the restaurant filter panel: its button applies the filter as it stands. */
export function FilterPlaceholder({ onFilter }: { onFilter: (filter: unknown) => void }): ReactNode {
  const s = useS();
  return (
    <div className="ion-padding">
      <h2 className="headline4">{s.filter}</h2>
      <IonButton expand="block" shape="round" onClick={() => onFilter(null)}>
        {s.apply_filters}
      </IonButton>
    </div>
  );
}
