import { screenSize, type ScreenSize } from '../platform/screen_size';
import { useValueListenable } from './use_value_listenable';

/** The window's size for a view, rebuilt when it changes; never read from the window while rendering. */
export function useScreenSize(): ScreenSize {
  return useValueListenable(screenSize);
}
