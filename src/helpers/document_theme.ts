/*
 * Applies the current theme to the page: shared text-role rules in one style element, and the
 * values as custom properties on the root.
 */
import type { Setting } from '../models/setting';
import { textRoleCss, themeVariables, type Brightness } from './app_theme';

/** Puts the theme's custom properties on the document root. */
export function applyTheme(record: Setting, brightness: Brightness): void {
  // The id makes repeated calls reuse the first style element; later calls only refresh the
  // properties and classes.
  if (document.getElementById('text-roles') === null) {
    const roles = document.createElement('style');
    roles.id = 'text-roles';
    roles.textContent = textRoleCss();
    document.head.append(roles);
  }
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(themeVariables(record, brightness)))
    style.setProperty(name, value);
  // The two conditions are opposites, so a switch of brightness also removes the other class.
  document.documentElement.classList.toggle('theme-dark', brightness === 'dark');
  document.documentElement.classList.toggle('theme-light', brightness !== 'dark');
}
