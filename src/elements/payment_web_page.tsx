import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { PaymentPageController } from '../controllers/payment_page_controller';
import { IonProgressBar } from '../framework/later_components/ion_progress_bar';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { AppBar } from './app_bar';
import { CircularLoadingWidget } from './circular_loading_widget';
import './payment.css';

function Notice({ text, con }: { text: string; con: PaymentPageController }): ReactNode {
  const s = useS();
  return (
    <div className="payment-notice" role="status" data-testid="payment-notice">
      <p className="bodyText1">{text}</p>
      <IonButton fill="outline" onClick={() => con.openOrders()}>
        {s.my_orders}
      </IonButton>
    </div>
  );
}

/**
 * A payment page: the app bar with its title, the progress bar over the web view's top edge
 * while the page loads, and the web view (drawn here by a browser, over the app by a phone).
 * A page whose address the app cannot read, or a view closed on another site, is said so.
 */
export function PaymentWebPage({ con, title }: { con: PaymentPageController; title: string }): ReactNode {
  const s = useS();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (container === null) return;
    con.attach(container);
    return () => con.detach();
  }, [con, container]);
  const phase = con.phase;
  const busy = phase === 'preparing' || phase === 'confirming';
  const showsPage = phase === 'shown' || phase === 'addressHidden';
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="payment-web-page">
      <AppBar title={title} titleClassName="payment-title" back />
      <IonContent scrollY={false} aria-label={title}>
        <div className="payment-body" data-phase={phase}>
          {showsPage && con.progress < 1 ? (
            <IonProgressBar className="payment-progress" value={con.progress} aria-label={s.loading} />
          ) : null}
          {phase === 'addressHidden' ? (
            <Notice con={con} text={s.the_payment_page_cannot_be_followed} />
          ) : null}
          {phase === 'leftSite' ? <Notice con={con} text={s.the_payment_page_left_the_shop} /> : null}
          {busy ? <CircularLoadingWidget height={400} /> : null}
          <div ref={setContainer} className="payment-view" hidden={!showsPage} />
        </div>
      </IonContent>
    </Scaffold>
  );
}
