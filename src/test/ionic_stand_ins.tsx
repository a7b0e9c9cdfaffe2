/**
 * Plain stand-ins for the Ionic components, whose web components do not run under happy-dom.
 * A unit test of a view mocks the toolkit with them:
 *
 *   vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
 *
 * They keep the views' own structure, texts, labels and clicks; how the real components look
 * and behave is left to the browser tests.
 */
import { useId, type KeyboardEvent, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  className?: string;
  slot?: string;
  'aria-label'?: string;
  [attribute: `data-${string}`]: string | undefined;
}

/** The `data-` attributes of a component's props, which the stand-in keeps on its element. */
function dataAttributes(props: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([key]) => key.startsWith('data-')));
}

function box(tag: 'div' | 'header' | 'footer' | 'main' | 'ul' | 'li' | 'span' | 'h1') {
  return function StandIn(props: Props): ReactNode {
    const Tag = tag;
    return (
      <Tag className={props.className} aria-label={props['aria-label']} {...dataAttributes(props)}>
        {props.children}
      </Tag>
    );
  };
}

export const IonApp = box('div');
export const IonPage = box('div');
export const IonHeader = box('header');
export const IonFooter = box('footer');
export const IonToolbar = box('div');
export const IonButtons = box('div');
export const IonTitle = box('h1');
export const IonContent = box('main');
export const IonList = box('ul');
export const IonLabel = box('span');
export const IonRefresherContent = (): ReactNode => null;
export const IonIcon = (): ReactNode => null;
export const IonSpinner = ({ 'aria-label': label }: Props): ReactNode => (
  <span role="status" aria-label={label} />
);
export const IonProgressBar = (): ReactNode => <div role="progressbar" />;

export function IonItem({
  children,
  className,
  onClick,
}: Props & { onClick?: () => void; button?: boolean }): ReactNode {
  return (
    <li className={className} onClick={onClick}>
      {children}
    </li>
  );
}

export function IonButton({
  children,
  onClick,
  disabled,
  'aria-label': label,
}: Props & { onClick?: () => void; disabled?: boolean }): ReactNode {
  return (
    <button type="button" onClick={onClick} disabled={disabled} aria-label={label}>
      {children}
    </button>
  );
}

/** Pull to refresh, as a button: a test pulls by clicking "Pull to refresh". */
export function IonRefresher({
  children,
  onIonRefresh,
}: Props & { onIonRefresh?: (event: { detail: { complete(): void } }) => void }): ReactNode {
  return (
    <>
      <button type="button" onClick={() => onIonRefresh?.({ detail: { complete: () => undefined } })}>
        Pull to refresh
      </button>
      {children}
    </>
  );
}

export function IonCheckbox({
  checked,
  children,
  onIonChange,
}: {
  checked: boolean;
  children: ReactNode;
  onIonChange: (event: { detail: { checked: boolean } }) => void;
}): ReactNode {
  return (
    <label>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onIonChange({ detail: { checked: event.target.checked } })}
      />
      {children}
    </label>
  );
}

/** A text field: its label, its text and the message under it. */
export function IonInput({
  label,
  placeholder,
  value,
  type,
  disabled,
  errorText,
  className,
  onIonInput,
  onKeyDown,
  children,
}: Props & {
  label?: string;
  placeholder?: string;
  value?: string;
  type?: string;
  disabled?: boolean;
  errorText?: string;
  onIonInput?: (event: { detail: { value: string } }) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}): ReactNode {
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        placeholder={placeholder}
        value={value}
        disabled={disabled}
        aria-invalid={errorText !== undefined}
        onChange={(event) => onIonInput?.({ detail: { value: event.target.value } })}
        onKeyDown={onKeyDown}
      />
      {errorText !== undefined && <span role="alert">{errorText}</span>}
      {children}
    </div>
  );
}

export const setupIonicReact = (): void => undefined;
