// The bench's floor page for taps: a list of 20 Ionic items on an Ionic page; a tap on one pushes
// a second Ionic page, which asks for one record and shows it. The pages stack as the app's
// navigator stacks its routes: every page stays mounted, those below the top one hidden.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const ITEMS = Array.from({ length: 20 }, (_, index) => index + 1);

interface ItemRecord {
  readonly name: string;
  readonly description: string;
}

function ListPage({ onOpen }: { onOpen: (item: number) => void }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Items</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ITEMS.map((item) => (
            <IonItem key={item} button className="floor-item" onClick={() => onOpen(item)}>
              <IonLabel>Item {item}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

function ItemPage({ item }: { item: number }): ReactNode {
  const [record, setRecord] = useState<ItemRecord | null>(null);
  useEffect(() => {
    void fetch(`item.json?item=${item}`)
      .then((response) => response.json() as Promise<ItemRecord>)
      .then(setRecord);
  }, [item]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Item {item}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {record === null ? null : (
          <p className="floor-record">
            {record.name} {item}: {record.description}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}

function Floor(): ReactNode {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <IonApp>
      <div className="floor-route" hidden={open !== null}>
        <ListPage onOpen={setOpen} />
      </div>
      {open === null ? null : (
        <div className="floor-route">
          <ItemPage item={open} />
        </div>
      )}
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Floor />);
