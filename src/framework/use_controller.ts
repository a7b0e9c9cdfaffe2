import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ControllerMVC } from './controller_mvc';

/**
 * Creates one controller per mounted view and rebuilds the view on each `setState`. The
 * controller is disposed when the view goes away; React's StrictMode check (mount, unmount,
 * mount again at once) and a view shown again after being hidden find it alive, with
 * `initState` run again for the second showing.
 */
export function useController<C extends ControllerMVC>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  useEffect(() => {
    controller.revive();
    controller.initState();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
