/*
 * Draws an address as a button and tells taps, long presses and sideways swipes apart from raw
 * pointer events. Pointer down records the start and arms a timer, movement may turn the press
 * into a swipe, and pointer up decides the outcome. The gesture's state lives in refs, because
 * handlers need it at once and it affects no drawing; the sideways offset is state, because it
 * moves the row.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, location } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import type { Address } from '../models/address';
import './addresses.css';

/** How far across its width a row must be swiped to go. */
const DISMISS_SHARE = 0.35;

/**
 * One saved address: tap or long press to edit it, swipe it sideways to delete it. With
 * `paymentMethod` (the checkout's row) its `selected` mark shows as a check mark.
 */
export function DeliveryAddressesItemWidget({
  address,
  paymentMethod,
  onPressed,
  onLongPress,
  onDismissed,
}: {
  address: Address;
  paymentMethod?: Address;
  onPressed: (address: Address) => void;
  onLongPress: (address: Address) => void;
  onDismissed?: (address: Address) => void;
}): ReactNode {
  const selected = paymentMethod?.selected === true;
  const s = useS();
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the timer fired, so lifting the finger after a long press does not count as a
  // tap as well.
  const longPressed = useRef(false);

  // Settles a gesture once the pointer lifts: a long enough swipe dismisses, anything else slides
  // the row back, and a press without movement or long press counts as a tap.
  const end = (width: number): void => {
    clearTimeout(press.current);
    const swiped = start.current?.moved === true;
    start.current = null;
    // With a width of 360 the limit is 126 pixels: an offset of 127 or -127 dismisses, while 126
    // slides back.
    if (swiped && onDismissed !== undefined && Math.abs(offset) > width * DISMISS_SHARE) {
      onDismissed(address);
      // Returns before the offset is reset, so a dismissed row stays where it was swiped instead
      // of jumping back.
      return;
    }
    setOffset(0);
    if (!swiped && !longPressed.current) onPressed(address);
  };

  return (
    <div className="address-row-frame">
      <button
        type="button"
        className="address-row"
        data-address-id={address.id ?? ''}
        {...(paymentMethod === undefined ? {} : { 'aria-pressed': selected })}
        style={{ transform: `translateX(${offset}px)`, touchAction: 'pan-y' }}
        onPointerDown={(event) => {
          start.current = { x: event.clientX, moved: false };
          longPressed.current = false;
          press.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress(address);
          }, 500);
        }}
        onPointerMove={(event) => {
          // Without `onDismissed` the row cannot be swiped, so movement is ignored and the release
          // still counts as a tap.
          if (start.current === null || onDismissed === undefined) return;
          const dx = event.clientX - start.current.x;
          // Movement up to 8 pixels is taken as an unsteady tap. Beyond that the long press is
          // called off, and the gesture remains a swipe even if the finger returns.
          if (Math.abs(dx) > 8) {
            start.current.moved = true;
            clearTimeout(press.current);
          }
          if (start.current.moved) setOffset(dx);
        }}
        onPointerUp={(event) => end(event.currentTarget.offsetWidth)}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over, for instance to scroll vertically
          // as `pan-y` permits; that is neither a tap nor a swipe.
          clearTimeout(press.current);
          start.current = null;
          setOffset(0);
        }}
        onKeyDown={(event) => {
          // The button has no click handler, so the keys that would normally click it are handled
          // here; preventing the default also keeps the space bar from scrolling.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onPressed(address);
          }
        }}
      >
        <span
          className={`address-mark${address.isDefault === true || selected ? ' default' : ''}`}
          aria-hidden="true"
        >
          <IonIcon icon={selected ? checkmark : location} />
        </span>
        <span className="address-texts">
          {address.description !== null && address.description !== '' && (
            <span className="subtitle1 one-line" dir="auto">
              {address.description}
            </span>
          )}
          {/* A Latin address keeps its own direction on a right-to-left page. */}
          <span className="caption clamp-2" dir="auto">
            {address.address === null || address.address === '' ? s.unknown : address.address}
          </span>
        </span>
      </button>
    </div>
  );
}
