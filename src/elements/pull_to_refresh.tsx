import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '../framework/later_screen_components';

/**
 * Pull to refresh inside a page's `IonContent`: the spinner stays until `onRefresh` resolves,
 * whatever the outcome (the load kit shows its own failure).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }): ReactNode {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
