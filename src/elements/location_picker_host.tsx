import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { S } from '../generated/l10n';
import { prefetchWithPages } from '../framework/lazy_page';
import { CustomTrace } from '../helpers/custom_trace';
import {
  installLocationPicker,
  type LocationPickerOptions,
  type PickedPlace,
} from '../platform/location_picker';
import { showToast, TOAST_LONG } from '../platform/toast';

type PickerView = ComponentType<{
  options: LocationPickerOptions;
  onDone: (place: PickedPlace | null) => void;
}>;

interface PickRequest {
  /** Each opening draws a fresh picker. */
  readonly id: number;
  readonly options: LocationPickerOptions;
  readonly View: PickerView;
  readonly resolve: (place: PickedPlace | null) => void;
}

let requests = 0;

function tellUnavailable(): void {
  showToast({ message: S.current.verify_your_internet_connection, duration: TOAST_LONG, position: 'bottom' });
}

/** A picker that fails to draw closes without a choice instead of taking the app down with it. */
class PickerFailure extends Component<{ onFailure: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    CustomTrace.log(error);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The picker's map code, fetched in the background with the later screens, or when it first opens. */
async function loadPickerView(): Promise<PickerView> {
  return (await import('./location_picker_view')).LocationPickerView;
}
prefetchWithPages(loadPickerView);

/**
 * Installs the app's location picker and draws it over everything while one is open. A second
 * pick while one is open closes the first without a choice.
 */
export function LocationPickerHost(): ReactNode {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const open = useRef<PickRequest | null>(null);

  useEffect(() => {
    installLocationPicker({
      async pick(options) {
        let View: PickerView;
        try {
          View = await loadPickerView();
        } catch (error) {
          CustomTrace.log(error);
          showToast({
            message: S.current.verify_your_internet_connection,
            duration: TOAST_LONG,
            position: 'bottom',
          });
          return null;
        }
        return new Promise<PickedPlace | null>((resolve) => {
          open.current?.resolve(null);
          const next: PickRequest = { id: ++requests, options, View, resolve };
          open.current = next;
          setRequest(next);
        });
      },
    });
    return () => {
      installLocationPicker(null);
      open.current?.resolve(null);
      open.current = null;
    };
  }, []);

  if (request === null) return null;
  const finish = (place: PickedPlace | null): void => {
    request.resolve(place);
    if (open.current === request) open.current = null;
    setRequest((shown) => (shown === request ? null : shown));
  };
  const { View } = request;
  return (
    <PickerFailure
      key={request.id}
      onFailure={() => {
        tellUnavailable();
        finish(null);
      }}
    >
      <View options={request.options} onDone={finish} />
    </PickerFailure>
  );
}
