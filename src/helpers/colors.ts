import type { Setting } from '../models/setting';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

const FALLBACK_GREY = 0xffcccccc;

/**
 * Reads a settings colour text: "#" becomes "0xFF", then the text is an integer (hexadecimal
 * after "0x", else decimal) whose low 32 bits are ARGB. Unreadable texts give the grey.
 */
export function parseColor(text: string | null | undefined): ArgbColor {
  if (text === null || text === undefined) return FALLBACK_GREY;
  const replaced = text.replaceAll('#', '0xFF');
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/.exec(replaced);
  if (match === null) return FALLBACK_GREY;
  const [, sign = '', digits = ''] = match;
  let value = BigInt(digits);
  if (sign === '-') value = -value;
  return Number(BigInt.asUintN(32, value));
}

export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(255 * opacity) & 0xff;
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS "rgba(r, g, b, a)" of an ARGB colour. */
export function cssColor(color: ArgbColor): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The "r, g, b" channels of an ARGB colour, as Ionic's `-rgb` custom properties take them. */
export function rgbTriple(color: ArgbColor): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

/** The six theme colours of the settings record, each with the opacity asked for. */
export class Colors {
  constructor(private readonly source: () => Setting | null | undefined) {}

  private pick(text: (s: Setting) => string | null | undefined, opacity: number): ArgbColor {
    let color: ArgbColor;
    try {
      const record = this.source();
      color = record ? parseColor(text(record)) : FALLBACK_GREY;
    } catch {
      color = FALLBACK_GREY;
    }
    return withOpacity(color, opacity);
  }

  mainColor(opacity: number): ArgbColor {
    return this.pick((s) => s.mainColor, opacity);
  }

  secondColor(opacity: number): ArgbColor {
    return this.pick((s) => s.secondColor, opacity);
  }

  accentColor(opacity: number): ArgbColor {
    return this.pick((s) => s.accentColor, opacity);
  }

  mainDarkColor(opacity: number): ArgbColor {
    return this.pick((s) => s.mainDarkColor, opacity);
  }

  secondDarkColor(opacity: number): ArgbColor {
    return this.pick((s) => s.secondDarkColor, opacity);
  }

  accentDarkColor(opacity: number): ArgbColor {
    return this.pick((s) => s.accentDarkColor, opacity);
  }
}
