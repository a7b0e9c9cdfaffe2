/**
 * The pictures the landing page draws, relative to the page. The start page asks for them with
 * the page when no customer is stored (see scripts/start_page.ts), so they are named once, here.
 */
export const LANDING_PICTURES = {
  logo: 'assets/img/app_icon.png',
  upper: 'assets/img/login_back.png',
  lower: 'assets/img/landing_back.png',
} as const;
