/*
 * Builds the page where the customer picks how to pay for a delivery. The current settings decide
 * which online methods remain in a freshly made list, and the page shows that list as two
 * sections, online and cash. A section left without rows disappears together with its heading. The
 * route's argument is not read here; it is handed down unchanged to the rows.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cashOutline, cardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar } from '../elements/app_bar';
import { PaymentMethodListItemWidget } from '../elements/payment_method_list_item_widget';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { Scaffold } from '../framework/scaffold';
import { useValueListenable } from '../framework/use_value_listenable';
import type { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import type { PaymentMethod } from '../models/payment_method';
import { PaymentMethodList } from '../models/payment_method_list';
import type { RouteArgument } from '../models/route_argument';
import type { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import '../elements/checkout.css';

/** The lists this page offers: the methods the settings switch on, and cash on delivery. */
export function offeredPaymentMethods(s: S, setting: Setting): PaymentMethodList {
  // A new list is made on each call, so the filtering below starts from the full set and a method
  // switched on again comes back.
  const list = new PaymentMethodList(s);
  const off = new Set<string>();
  if (!setting.payPalEnabled) off.add('paypal');
  if (!setting.razorPayEnabled) off.add('razorpay');
  // One switch governs two rows. With PayPal and Stripe off and RazorPay on, `off` holds paypal,
  // visacard and mastercard, and a razorpay row stays.
  if (!setting.stripeEnabled) {
    off.add('visacard');
    off.add('mastercard');
  }
  // Filtering by exclusion keeps the order of the list and also any method whose id has no switch.
  // `cashList` is left alone, so no setting read here removes cash.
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

/** One heading and its rows; nothing when the settings switch every row of it off. */
function MethodSection({
  testId,
  icon,
  title,
  methods,
  routeArgument,
}: {
  testId: string;
  icon: string;
  title: string;
  methods: readonly PaymentMethod[];
  routeArgument: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  // This return has to stay below `useS`: React needs the same hooks on every render, and
  // `methods` can go from empty to filled when the settings change.
  if (methods.length === 0) return null;
  return (
    <section className="payment-rows" data-testid={testId}>
      <Heading icon={icon} title={title} subtitle={s.select_your_preferred_payment_mode} />
      {methods.map((method) => (
        <PaymentMethodListItemWidget key={method.id} paymentMethod={method} routeArgument={routeArgument} />
      ))}
    </section>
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
      <AppBar title={s.payment_mode} back cart />
      <IonContent>
        <div className="payment-column">
          <SearchBarWidget />
          <MethodSection
            testId="payment-options"
            icon={cardOutline}
            title={s.payment_options}
            methods={list.paymentsList}
            routeArgument={routeArgument}
          />
          <MethodSection
            testId="cash-options"
            icon={cashOutline}
            title={s.cash_on_delivery}
            methods={list.cashList}
            routeArgument={routeArgument}
          />
        </div>
      </IonContent>
    </Scaffold>
  );
}
