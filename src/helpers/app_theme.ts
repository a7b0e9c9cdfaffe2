/*
 * Turns the settings record's colours and a table of text roles into CSS. themeVariables computes
 * the custom properties for one brightness, including a colour for each role, while textRoleCss
 * writes the role classes, which hold the sizes and refer to those colours through var(). The two
 * meet only in the property name built from a role's name, so the class text stays the same when
 * the brightness or the settings change.
 */
import type { Setting } from '../models/setting';
import { Colors, cssColor, rgbTriple, type ArgbColor } from './colors';

export type Brightness = 'light' | 'dark';

/**
 * The light and dark members are functions rather than colours because the Colors object they read
 * is created only when themeVariables receives a settings record.
 */
interface TextRole {
  name: string;
  light: (c: Colors) => ArgbColor;
  dark: (c: Colors) => ArgbColor;
  size: number;
  /**
   * Null leaves font-weight out of the class, so the cascade decides the weight.
   */
  weight: number | null;
  lineHeight: number;
}

/** The text roles of both themes; each becomes a CSS class of the same name. */
export const TEXT_ROLES: readonly TextRole[] = [
  {
    name: 'headline1',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 22,
    weight: 300,
    lineHeight: 1.5,
  },
  {
    name: 'headline2',
    light: (c) => c.mainColor(1),
    dark: (c) => c.mainDarkColor(1),
    size: 22,
    weight: 700,
    lineHeight: 1.35,
  },
  {
    name: 'headline3',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 20,
    weight: 600,
    lineHeight: 1.35,
  },
  {
    name: 'headline4',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 18,
    weight: 600,
    lineHeight: 1.35,
  },
  {
    name: 'headline5',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 20,
    weight: null,
    lineHeight: 1.35,
  },
  {
    name: 'headline6',
    light: (c) => c.mainColor(1),
    dark: (c) => c.mainDarkColor(1),
    size: 16,
    weight: 600,
    lineHeight: 1.35,
  },
  {
    name: 'subtitle1',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 15,
    weight: 500,
    lineHeight: 1.35,
  },
  {
    name: 'bodyText1',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 14,
    weight: null,
    lineHeight: 1.35,
  },
  {
    name: 'bodyText2',
    light: (c) => c.secondColor(1),
    dark: (c) => c.secondDarkColor(1),
    size: 12,
    weight: null,
    lineHeight: 1.35,
  },
  {
    name: 'caption',
    light: (c) => c.accentColor(1),
    // Dark captions use the same colour as dark bodyText2 and differ by opacity alone: 0.6 becomes
    // alpha 153.
    dark: (c) => c.secondDarkColor(0.6),
    size: 12,
    weight: null,
    lineHeight: 1.35,
  },
];

/** The CSS custom properties of the chosen theme, built from the settings' colours. */
export function themeVariables(record: Setting, brightness: Brightness): Record<string, string> {
  // Colors asks this function for the record at each read, and a missing or unreadable colour
  // comes back as grey instead of throwing.
  const c = new Colors(() => record);
  const dark = brightness === 'dark';
  // The divider, main and accent-text entries take the light colours in both themes; the others
  // switch with the brightness.
  const vars: Record<string, string> = {
    '--app-primary': dark ? '#252525' : '#ffffff',
    '--app-background': dark ? '#2c2c2c' : '#ffffff',
    '--app-accent': cssColor(dark ? c.mainDarkColor(1) : c.mainColor(1)),
    '--app-divider': cssColor(c.accentColor(0.1)),
    '--app-focus': cssColor(dark ? c.accentDarkColor(1) : c.accentColor(1)),
    '--app-hint': cssColor(dark ? c.secondDarkColor(1) : c.secondColor(1)),
    '--app-main': cssColor(c.mainColor(1)),
    '--app-second': cssColor(dark ? c.secondDarkColor(1) : c.secondColor(1)),
    '--app-accent-text': cssColor(c.accentColor(1)),
    // Ionic draws icons, placeholders and outlines in the text colour at an opacity.
    '--app-text-rgb': rgbTriple(dark ? c.secondDarkColor(1) : c.secondColor(1)),
  };
  for (const role of TEXT_ROLES) {
    // This name has to match the var() written by textRoleCss, as --app-caption-color does for
    // .caption, or the class loses its colour.
    vars[`--app-${role.name}-color`] = cssColor(dark ? role.dark(c) : role.light(c));
  }
  return vars;
}

/** The static part of the text role classes (sizes, weights, line heights). */
export function textRoleCss(): string {
  return TEXT_ROLES.map(
    (role) =>
      `.${role.name}{color:var(--app-${role.name}-color);font-size:${role.size}px;line-height:${role.lineHeight};` +
      `${role.weight === null ? '' : `font-weight:${role.weight};`}}`,
  ).join('\n');
}
