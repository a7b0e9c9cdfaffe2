/*
 * Hands a cart icon and one text to the shared empty-list placeholder, keeping no state itself.
 */
import { cartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { EmptyWidget } from './empty_widget';

/** An empty cart. */
export function EmptyCartWidget(): ReactNode {
  const s = useS();
  return <EmptyWidget icon={cartOutline} text={s.dont_have_any_item_in_your_cart} />;
}
