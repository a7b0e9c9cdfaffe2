/*
 * Lets the user pick a repeat and a delivery moment, then passes both on as one schedule object.
 * The page state extends the cart controller, and the select and the picker write into its
 * inherited orderSchedule through setState. The button in the bottom bar receives that same
 * controller, so it submits what the two inputs last stored. The picker and the stored schedule
 * use different text forms, and the page converts between them in both directions.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CartController } from '../controllers/cart_controller';
import { AppBar } from '../elements/app_bar';
import { IonDatetime } from '../framework/later_components/ion_datetime';
import { useRouteEntry, useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { latestScheduleTime, pickerValueOf, scheduleTimeOfPickerValue } from '../helpers/schedule_time';
import '../elements/checkout.css';

/** The only repeat the page offers. */
const ONCE = 'Once';

/**
 * Both methods change orderSchedule inside the setState callback, so that the new value and the
 * rebuild that shows it go together.
 */
class _ScheduleTimerState extends CartController {
  chooseRepeat(repeat: string): void {
    this.setState(() => (this.orderSchedule.repeat = repeat));
  }

  /** A moment picked on the picker, as the picker gives it. */
  pickTime(value: unknown): void {
    // The picker's value is typed unknown, so anything but a string becomes null here, as does a
    // string the helper turns down. In both cases the time chosen before stays and no rebuild is
    // asked for.
    const text = typeof value === 'string' ? scheduleTimeOfPickerValue(value) : null;
    if (text !== null) this.setState(() => (this.orderSchedule.schedule_time = text));
  }
}

/**
 * The bottom bar: hands the page's schedule to the controller. A second press that lands after
 * the delivery page opened over this one does nothing.
 */
export function ScheduleOrderButtonWidget({ con }: { con: CartController }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <div className="checkout-bottom">
      <IonButton
        expand="block"
        onClick={() => {
          // The button acts while its own route entry is on top of the stack. Once another page is
          // pushed, the top key differs and the press is dropped. Without an entry there is
          // nothing to compare, so the press goes through.
          if (entry !== null && navigator.stack.at(-1)?.key !== entry.key) return;
          con.setOrderSchedule(con.orderSchedule);
        }}
      >
        {s.addTimer}
      </IonButton>
    </div>
  );
}

/** "/ScheduleOrder": when a delivery order is to come, within the next seven days. */
export function ScheduleTimer(): ReactNode {
  const s = useS();
  // The controller's cart is never loaded: the page uses its schedule and its frame.
  const con = useController(() => new _ScheduleTimerState());
  // Held in state so that the lower and upper limits of the picker stay put across rebuilds
  // instead of moving with the clock.
  const [start] = useState(() => new Date());
  // While this is null the select shows a hidden, disabled placeholder with the value ''. After a
  // choice that option is no longer rendered, so the user cannot return to it.
  const repeat = con.orderSchedule.repeat;
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} bottom={<ScheduleOrderButtonWidget con={con} />}>
      <AppBar title={s.addTimer} back cart />
      <IonContent>
        <div className="schedule-column">
          <div className="checkout-heading">
            <IonIcon icon={timerOutline} aria-hidden="true" />
            <div>
              <h2 className="title-medium">{s.enjoy_meal}</h2>
              <p className="caption">{s.you_can_choose_your_time_of_meal}</p>
            </div>
          </div>
          <select
            className="schedule-repeat"
            aria-label={ONCE}
            value={repeat ?? ''}
            onChange={(event) => con.chooseRepeat(event.target.value)}
          >
            {repeat === null ? (
              <option value="" disabled hidden>
                {ONCE}
              </option>
            ) : null}
            <option value={ONCE}>{ONCE}</option>
          </select>
          <div className="schedule-picker">
            <IonDatetime
              presentation="date-time"
              preferWheel
              hourCycle="h23"
              value={
                con.orderSchedule.schedule_time === null
                  ? pickerValueOf(start)
                  : con.orderSchedule.schedule_time.replace(' ', 'T')
              }
              min={pickerValueOf(start)}
              max={pickerValueOf(latestScheduleTime(start))}
              onIonChange={(event) => con.pickTime(event.detail.value)}
            />
          </div>
        </div>
      </IonContent>
    </Scaffold>
  );
}
