import { IonIcon } from '@ionic/react';
import { gridOutline, listOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './browsing.css';

export type FoodsLayout = 'grid' | 'list';

/** A heading row's title on one line; an empty title (no record yet) leaves its room empty. */
export function BrowsingTitle({ title }: { title: string }): ReactNode {
  return title === '' ? (
    <span className="browsing-title-space" data-testid="browsing-title" />
  ) : (
    <h2 className="headline4" data-testid="browsing-title">
      {title}
    </h2>
  );
}

/**
 * The heading row of a food list shown as a list or a grid: an icon, the title on one line, and
 * the two layout buttons (the current one in the accent colour).
 */
export function LayoutHeader({
  icon,
  title,
  layout,
  onLayout,
}: {
  icon: string;
  title: string;
  layout: FoodsLayout;
  onLayout: (layout: FoodsLayout) => void;
}): ReactNode {
  const s = useS();
  const button = (kind: FoodsLayout, label: string, symbol: string): ReactNode => (
    <button
      type="button"
      className="layout-button"
      aria-label={label}
      aria-pressed={layout === kind}
      onClick={() => onLayout(kind)}
    >
      <IonIcon icon={symbol} aria-hidden="true" />
    </button>
  );
  return (
    <div className="browsing-header">
      <IonIcon icon={icon} className="browsing-icon" aria-hidden="true" />
      <BrowsingTitle title={title} />
      {button('list', s.show_as_list, listOutline)}
      {button('grid', s.show_as_grid, gridOutline)}
    </div>
  );
}
