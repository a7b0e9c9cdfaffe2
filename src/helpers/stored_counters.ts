import { configValue } from '../platform/config_asset';
import { preferences } from '../platform/preferences';

/** Stores the sign-in's appeal state; completes without waiting for the write. */
export function saveAppealState(state: string): Promise<void> {
  const store = preferences();
  void store.set('user_appeal_state', state).catch(() => undefined);
  return Promise.resolve();
}

/**
 * Stores the sign-in's cancelled-orders count under the key named by the configuration member
 * `cancel_orders_count` ("null" when it is missing); completes without waiting for the write.
 */
export function saveCancelOrdersCount(count: string): Promise<void> {
  const store = preferences();
  void store.set(configValue('cancel_orders_count') ?? 'null', count).catch(() => undefined);
  return Promise.resolve();
}
