/**
 * Deprecated two-letter language subtags and their preferred values (IANA language subtag
 * registry).
 */
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** A language code with its deprecated form replaced by the preferred one ("in" gives "id"). */
export function preferredLanguageCode(languageCode: string): string {
  return Object.hasOwn(PREFERRED_LANGUAGE, languageCode)
    ? (PREFERRED_LANGUAGE[languageCode] ?? languageCode)
    : languageCode;
}

/** A language with an optional country; an empty or absent country code means none. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
  }

  /**
   * A stored language code: "fr_CA" gives French with the country "CA", "fr" French alone; a
   * further "_" ends the country ("a_b_c" gives "a" in "b").
   */
  static fromCode(code: string): Locale {
    const [language = '', country] = code.split('_');
    return new Locale(language, country ?? null);
  }

  get hasCountry(): boolean {
    return this.countryCode !== null && this.countryCode !== '';
  }

  /** The language code as `Intl` and the catalogs expect it, deprecated codes replaced. */
  get preferredLanguageCode(): string {
    return preferredLanguageCode(this.languageCode);
  }

  /** A BCP 47 tag for `Intl`: "fr_CA" with no country gives "fr-CA", ("in", "ID") gives "id-ID". */
  toLanguageTag(): string {
    const language = this.preferredLanguageCode.replaceAll('_', '-');
    return this.hasCountry ? `${language}-${this.countryCode ?? ''}` : language;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? '') === (this.countryCode ?? '')
    );
  }

  /** "fr_CA" for French with the country "CA"; the language alone when there is no country. */
  toString(): string {
    return this.hasCountry ? `${this.languageCode}_${this.countryCode ?? ''}` : this.languageCode;
  }
}
