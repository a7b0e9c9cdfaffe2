/*
 * Shows the frequently asked questions with one tab per category. The controller supplies the load
 * phase and the categories, while the page keeps only the index of the chosen tab and derives the
 * visible category from it at each render. Until categories have arrived a bare loader frame is
 * drawn; after that the phase decides between the questions and a placeholder that offers a retry.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { helpCircleOutline, menuOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { FaqController } from '../controllers/faq_controller';
import { AppBar } from '../elements/app_bar';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DrawerWidget } from '../elements/drawer_widget';
import { FaqItemWidget } from '../elements/faq_item_widget';
import { PhasePlaceholder } from '../elements/list_view';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { useController } from '../framework/use_controller';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import './account_pages.css';

/** Help: the FAQ, one tab per category, with pull to refresh. */
export function HelpWidget(): ReactNode {
  const s = useS();
  const con = useController(() => new FaqController());
  // The index last pressed, kept as it is when the list is loaded again, so it may point past the
  // end of a shorter list; use shownTab for drawing.
  const [selected, setSelected] = useState(0);
  // A prefix unique to this instance, from which the ids joining tabs and panel are built. The
  // panel's aria-labelledby and the tab's id must keep the same "-tab-" pattern.
  const ids = useId();

  const { phase, records: faqs } = con.faqs;
  // One frame throughout, so that a message of the load survives the first categories' arrival.
  if (phase === 'loading' || phase === 'empty') {
    // Scaffold is the root of both returns, with the same key object, so React keeps the mounted
    // one when the phase changes instead of making it anew.
    return (
      <Scaffold scaffoldKey={con.scaffoldKey} className="help-page">
        <IonContent>
          <CircularLoadingWidget height={500} />
        </IonContent>
      </Scaffold>
    );
  }
  // With selected at 4 and two categories left this gives 1, the last tab. With no categories it
  // gives -1. The stored choice is not altered, so a list that grows again brings the earlier tab
  // back.
  const shownTab = Math.min(selected, faqs.length - 1);
  // Undefined when the list is empty, which is why the questions below fall back to an empty
  // array.
  const category = faqs[shownTab];
  // During a reload the tabs and the heading stay in place and only the questions give way to an
  // inline loader.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="help-page" drawer={<DrawerWidget />}>
      <AppBar
        title={s.faq}
        titleClassName=""
        menu={{
          // currentState is looked up at the press, and the optional call does nothing if no
          // scaffold state is attached.
          onOpen: () => con.scaffoldKey.currentState?.openDrawer(),
          icon: menuOutline,
          label: s.open_menu,
        }}
        cart={{ iconColor: 'var(--app-primary)' }}
        toolbarClassName="focus-toolbar"
      >
        {faqs.length > 0 && (
          <div className="help-tabs" role="tablist">
            {faqs.map((group, index) => (
              <button
                key={`${group.id ?? ''}-${index}`}
                type="button"
                role="tab"
                id={`${ids}-tab-${index}`}
                aria-selected={index === shownTab}
                aria-controls={`${ids}-panel`}
                className={`help-tab${index === shownTab ? ' selected' : ''}`}
                onClick={() => setSelected(index)}
              >
                {group.name ?? ''}
              </button>
            ))}
          </div>
        )}
      </AppBar>
      <IonContent data-phase={phase}>
        {phase !== 'ready' ? (
          <PhasePlaceholder phase={phase} onRetry={() => con.listenForFaqs()} />
        ) : (
          <>
            <PullToRefresh onRefresh={() => con.refreshFaqs()} />
            <div
              className="help-body"
              role="tabpanel"
              id={`${ids}-panel`}
              aria-labelledby={`${ids}-tab-${shownTab}`}
              aria-busy={con.reloading}
            >
              <div className="help-heading">
                <IonIcon icon={helpCircleOutline} aria-hidden="true" />
                <h2 className="headline4">{s.help_supports}</h2>
              </div>
              {con.reloading ? (
                <PhasePlaceholder phase="loading" inline />
              ) : (
                (category?.faqs ?? []).map((faq, index) => (
                  <FaqItemWidget key={`${faq.id ?? ''}-${index}`} faq={faq} />
                ))
              )}
            </div>
          </>
        )}
      </IonContent>
    </Scaffold>
  );
}
