import { IonContent, IonIcon } from '@ionic/react';
import { cashOutline, cardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BackCartAppBar } from '../elements/back_cart_app_bar';
import { PaymentMethodListItemWidget } from '../elements/payment_method_list_item_widget';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { Scaffold } from '../framework/scaffold';
import { useValueListenable } from '../framework/use_value_listenable';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { PaymentMethodList } from '../models/payment_method_list';
import type { RouteArgument } from '../models/route_argument';
import type { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import '../elements/checkout.css';

/** The lists this page offers: the methods the settings switch on, and cash on delivery. */
export function offeredPaymentMethods(s: S, setting: Setting): PaymentMethodList {
  const list = new PaymentMethodList(s);
  const off = new Set<string>();
  if (!setting.payPalEnabled) off.add('paypal');
  if (!setting.razorPayEnabled) off.add('razorpay');
  if (!setting.stripeEnabled) {
    off.add('visacard');
    off.add('mastercard');
  }
  list.paymentsList = list.paymentsList.filter((method) => !off.has(method.id));
  return list;
}

function Heading({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }): ReactNode {
  return (
    <div className="checkout-heading">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <h2 className="title-medium">{title}</h2>
        <p className="caption">{subtitle}</p>
      </div>
    </div>
  );
}

/** "/PaymentMethod": the payment choice of a delivery, with the schedule record it carries on. */
export function PaymentMethodsWidget({
  routeArgument,
}: {
  routeArgument?: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  const setting = useValueListenable(settings_repository.setting);
  const list = offeredPaymentMethods(s, setting);
  return (
    <Scaffold>
      <BackCartAppBar title={s.payment_mode} />
      <IonContent>
        <div className="payment-column">
          <SearchBarWidget />
          {list.paymentsList.length > 0 ? (
            <section className="payment-rows" data-testid="payment-options">
              <Heading
                icon={cardOutline}
                title={s.payment_options}
                subtitle={s.select_your_preferred_payment_mode}
              />
              {list.paymentsList.map((method) => (
                <PaymentMethodListItemWidget
                  key={method.id}
                  paymentMethod={method}
                  routeArgument={routeArgument}
                />
              ))}
            </section>
          ) : null}
          {list.cashList.length > 0 ? (
            <section className="payment-rows" data-testid="cash-options">
              <Heading
                icon={cashOutline}
                title={s.cash_on_delivery}
                subtitle={s.select_your_preferred_payment_mode}
              />
              {list.cashList.map((method) => (
                <PaymentMethodListItemWidget
                  key={method.id}
                  paymentMethod={method}
                  routeArgument={routeArgument}
                />
              ))}
            </section>
          ) : null}
        </div>
      </IonContent>
    </Scaffold>
  );
}
