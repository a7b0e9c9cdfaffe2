/*
 * Displays a PDF from a path given in the route's argument and offers it to the share sheet. One
 * title, made from the order id, serves as the bar's heading, the viewer's label and the text sent
 * along with the file.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppBar } from '../elements/app_bar';
import { PdfViewer } from '../elements/pdf_viewer';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import { CustomTrace } from '../helpers/custom_trace';
import type { RouteArgument } from '../models/route_argument';
import { shareSheet } from '../platform/share';
import './pdf_view_screen.css';

/** The order's PDF, already stored on the device, with a way to hand the file on. */
export function PdfViewScreen({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  const s = useS();
  // The initializer runs on the first render only, so the path stays fixed while the screen is
  // mounted. A `param` that is not a string gives an empty path.
  const [filePath] = useState(() => (typeof routeArgument?.param === 'string' ? routeArgument.param : ''));
  // An id of 125 gives "Order Id: #125" in English; without an id the text ends at the "#".
  const title = `${s.order_id}: #${routeArgument?.id ?? ''}`;

  const shareFile = (): Promise<void> => shareSheet().shareFile(title, ' ', filePath);

  return (
    <Scaffold className="pdf-view-screen">
      <AppBar
        title={title}
        titleClassName="headline6 pdf-view-title"
        back
        actions={
          <IonButton
            aria-label={s.share}
            onClick={() => void shareFile().catch((error: unknown) => CustomTrace.log(error))}
          >
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          </IonButton>
        }
        toolbarClassName="pdf-view-toolbar"
      />
      <IonContent>
        <PdfViewer path={filePath} label={title} failedText={s.the_order_pdf_could_not_be_opened} />
      </IonContent>
    </Scaffold>
  );
}
