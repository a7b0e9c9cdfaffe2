/** One language the customer can choose. */
export class Language {
  /**
   * May carry a country after an underscore, as in 'fr_CA', the form `Locale.fromCode` splits.
   */
  code: string;
  englishName: string;
  localName: string;
  flag: string;
  /**
   * Not a constructor argument, so a new row starts unselected and can be changed later.
   */
  selected = false;

  constructor(code: string, englishName: string, localName: string, flag: string) {
    this.code = code;
    this.englishName = englishName;
    this.localName = localName;
    this.flag = flag;
  }
}

/** The picker's rows, in the order shown. */
export class LanguagesList {
  /**
   * `readonly` fixes the reference only; the array and its rows can still be changed.
   */
  readonly languages: Language[];

  constructor() {
    // Fresh rows are built for each list, so marking one selected leaves other lists untouched.
    this.languages = [
      new Language('en', 'English', 'English', 'assets/img/united-states-of-america.png'),
      new Language('ar', 'Arabic', 'العربية', 'assets/img/united-arab-emirates.png'),
      new Language('es', 'Spanish', 'Spana', 'assets/img/spain.png'),
      new Language('fr', 'French (France)', 'Français - France', 'assets/img/france.png'),
      new Language('fr_CA', 'French (Canada)', 'Français - Canadien', 'assets/img/canada.png'),
      new Language('pt_BR', 'Portugese (Brazil)', 'Brazilian', 'assets/img/brazil.png'),
      new Language('ko', 'Korean', 'Korean', 'assets/img/united-states-of-america.png'),
    ];
  }
}
