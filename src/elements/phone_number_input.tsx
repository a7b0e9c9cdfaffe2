/*
 * Pairs a country choice with a typed number and reports the two as one value. Typing and choosing
 * a country both run through the same function, which keeps the typed text and hands the owner the
 * number as read for that country. The country, the text and the dialog's open flag live in the
 * input; the list only returns a code or a dismissal. The field's rule reads the same country, so
 * validity follows the flag shown.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, search } from 'ionicons/icons';
import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import { useS } from '../generated/use_s';
import {
  DEFAULT_PHONE_COUNTRY,
  INVALID_PHONE_NUMBER,
  flagOf,
  getCallingCode,
  phoneCountries,
  readPhoneNumber,
  searchCountries,
  type CountryCode,
} from '../helpers/phone_number';
import { AppDialog } from './app_dialog';
import { FormTextField } from './form_text_field';

/**
 * A phone number with its country: a flag button that opens the searchable country list, and
 * the number field. Every change hands the form's owner the number (the international form once
 * it is valid); the field is valid only for a valid number of the chosen country.
 */
export function PhoneNumberInput({
  label,
  placeholder,
  locale,
  onChanged,
  onNext,
  fieldRef,
}: {
  label: string;
  placeholder: string;
  locale: string;
  onChanged: (number: string) => void;
  /**
   * When this is absent, onEnter is left off the field entirely instead of being passed as
   * undefined; fieldRef is treated the same way.
   */
  onNext?: () => void;
  fieldRef?: RefObject<HTMLIonInputElement | null>;
}): ReactNode {
  const s = useS();
  const [country, setCountry] = useState<CountryCode>(DEFAULT_PHONE_COUNTRY);
  const [choosing, setChoosing] = useState(false);
  // A copy of what was typed, kept because the field is given no value to read back; a later
  // country change needs it to read the number again.
  const [text, setText] = useState('');
  // The country is a parameter because a country picked in the same event is not yet in the state
  // this render sees.
  const change = (typed: string, chosen: CountryCode): void => {
    setText(typed);
    onChanged(readPhoneNumber(typed, chosen).number);
  };

  return (
    <div className="phone-input">
      <button
        type="button"
        className="phone-country"
        aria-label={`${s.choose_country}: ${country} +${getCallingCode(country)}`}
        onClick={() => setChoosing(true)}
      >
        <span className="phone-flag" aria-hidden="true">
          {flagOf(country)}
        </span>
        <span>+{getCallingCode(country)}</span>
      </button>
      <FormTextField
        label={label}
        placeholder={placeholder}
        icon={callOutline}
        className="phone-number"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        enterKeyHint="next"
        {...(fieldRef === undefined ? {} : { fieldRef })}
        {...(onNext === undefined ? {} : { onEnter: onNext })}
        rule={(typed) => (readPhoneNumber(typed, country).valid ? undefined : INVALID_PHONE_NUMBER)}
        onChanged={(typed) => change(typed, country)}
      />
      {choosing && (
        <CountryList
          locale={locale}
          onDismiss={() => setChoosing(false)}
          onChoose={(chosen) => {
            setChoosing(false);
            setCountry(chosen);
            // Uses the chosen code, since `country` here still holds the previous one until the
            // next render. Without this call the owner would keep a number read for the old
            // country.
            change(text, chosen);
          }}
        />
      )}
    </div>
  );
}

function CountryList({
  locale,
  onChoose,
  onDismiss,
}: {
  locale: string;
  onChoose: (country: CountryCode) => void;
  onDismiss: () => void;
}): ReactNode {
  const s = useS();
  // Rebuilt only when the locale changes, so a keystroke in the search box filters the existing
  // list. The query starts empty at each opening because the dialog is mounted only while
  // choosing.
  const countries = useMemo(() => phoneCountries(locale), [locale]);
  const [query, setQuery] = useState('');
  const shown = searchCountries(countries, query);
  return (
    <AppDialog title={s.choose_country} onDismiss={onDismiss} actions={null} className="country-dialog">
      <label className="country-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          aria-label={s.search_country}
          placeholder={s.search_country}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul className="country-list">
        {shown.map((country) => (
          <li key={country.code}>
            <button type="button" className="country-row" onClick={() => onChoose(country.code)}>
              <span className="phone-flag" aria-hidden="true">
                {country.flag}
              </span>
              <span className="country-name">{country.name}</span>
              <span className="country-dial">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}
