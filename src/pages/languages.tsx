/*
 * Shows the available languages as a list of rows and lets a tap switch the app over. When the
 * screen opens, the stored language code is looked up asynchronously and the matching row gets its
 * mark. A tap changes the shared settings first, then the marks, and then writes the code to
 * storage. The marks live on the row objects themselves and are changed in place, so each change
 * has to go through the controller's setState to be drawn.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, languageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar } from '../elements/app_bar';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ControllerMVC } from '../framework/controller_mvc';
import { useController } from '../framework/use_controller';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { CustomTrace } from '../helpers/custom_trace';
import { LanguagesList, type Language } from '../models/language';
import { Locale } from '../models/locale';
import * as settings_repository from '../repository/settings_repository';
import './languages.css';

/** The picker's rows and marks; made fresh for each opening of the screen. */
class _LanguagesWidgetState extends ControllerMVC {
  readonly languagesList = new LanguagesList();

  /** Marks the stored language, or else the current one. */
  override initState(): void {
    // The code in use now is passed as the fallback, so a first start without a stored choice
    // still marks a row.
    const current = settings_repository.setting.value.mobileLanguage.value.preferredLanguageCode;
    settings_repository
      .getDefaultLanguage(current)
      .then((code) => {
        // Runs after the lookup has resolved, so the rows can appear before the mark does. A code
        // that matches no row marks nothing.
        this.setState(() => {
          for (const language of this.languagesList.languages)
            if (language.code === code) language.selected = true;
        });
      })
      .catch((error: unknown) => CustomTrace.log(error));
  }

  /** Switches the app to the row's language at once and stores it for the next start. */
  choose(chosen: Language): void {
    // Only a value nested inside the setting is replaced, not the setting itself, so its listeners
    // have to be told by hand on the next line.
    settings_repository.setting.value.mobileLanguage.value = Locale.fromCode(chosen.code);
    settings_repository.setting.notifyListeners();
    // Clearing every row first leaves one mark at the end, also when the tapped row was marked
    // already.
    this.setState(() => {
      for (const language of this.languagesList.languages) language.selected = false;
    });
    // The tapped row is one of the list's own objects, handed over by the render below, so marking
    // it here marks it in the list.
    chosen.selected = true;
    this.setState();
    // Not awaited: the app has already switched. If storing fails, the error is logged and the new
    // language stays in force for this run.
    settings_repository.setDefaultLanguage(chosen.code).catch((error: unknown) => CustomTrace.log(error));
  }
}

/** The language picker: a tap changes the app's language at once and stores it for later starts. */
export function LanguagesWidget(): ReactNode {
  const s = useS();
  const state = useController(() => new _LanguagesWidgetState());

  return (
    <Scaffold scaffoldKey={state.scaffoldKey} className="languages-page">
      <AppBar title={s.languages} titleClassName="headline6" cart toolbarClassName="transparent-toolbar" />
      <IonContent>
        <div className="languages-body">
          {/* The filter icon does nothing here. */}
          <SearchBarWidget />
          <div className="languages-heading">
            <IonIcon icon={languageOutline} className="languages-heading-icon" aria-hidden="true" />
            <div className="languages-heading-text">
              <h2 className="headline4 single-line">{s.app_language}</h2>
              <p className="caption">{s.select_your_preferred_languages}</p>
            </div>
          </div>
          <div className="languages-rows">
            {state.languagesList.languages.map((language) => (
              <LanguageRow key={language.code} language={language} onTap={() => state.choose(language)} />
            ))}
          </div>
        </div>
      </IonContent>
    </Scaffold>
  );
}

/**
 * Keeps no state of its own: the mark comes from the language object, and the tap goes back to the
 * parent.
 */
function LanguageRow({ language, onTap }: { language: Language; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="language-row" aria-pressed={language.selected} onClick={onTap}>
      <span className="language-flag">
        <img src={language.flag} width={40} height={40} alt="" />
        {language.selected && (
          <span className="language-check" data-testid="language-check">
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        )}
      </span>
      <span className="language-names">
        <span className="subtitle1 two-lines">{language.englishName}</span>
        <span className="caption two-lines">{language.localName}</span>
      </span>
    </button>
  );
}
