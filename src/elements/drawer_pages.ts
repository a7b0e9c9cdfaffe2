import { createContext, type ComponentType } from 'react';

/**
 * The screens the drawer opens without a route name. Screens stand above the elements, so the
 * app's root hands them in (the route table declares their code, loaded on first use).
 */
export interface DrawerPages {
  /** The customer's rider ratings, pushed as a full page. */
  readonly ratingsList: ComponentType;
}

export const DrawerPagesContext = createContext<DrawerPages | null>(null);
