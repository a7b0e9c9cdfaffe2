import { ValueNotifier } from '../framework/value_notifier';
import { Address } from '../models/address';

/**
 * The current delivery point (`settings_repository.deliveryAddress`), in a module of its own so
 * that the REST frame can read it without importing the settings repository, which sends its
 * own request through that frame.
 */
export const deliveryAddress = new ValueNotifier<Address>(new Address());
