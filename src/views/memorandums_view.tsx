/*
 * Lists the student's memorandums as cards that unfold to their HTML content, with a download
 * button on those that have an attachment. The shared list hook fetches and reads the entries, and
 * the shared download hook fetches files; the screen's own hook joins the two and builds the file
 * name and content type. The view turns that state into one of three bodies: a spinner, the cards
 * or a not-found text. A single `downloading` value drives the caption for the whole screen,
 * whichever card started the download.
 */
import { download, reorderTwo } from 'ionicons/icons';
import { useCallback } from 'react';
import type { Env } from '../env';
import { readList } from '../models/json_reader';
import { Memorandum } from '../models/memorandum';
import { jsonOf } from '../providers/api_request';
import { contentTypeFor } from '../utils/content_types';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '../widgets/deferred_ionic';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { RoundActionButton, TileAction } from '../widgets/round_action_button';
import { SanitizedHtml } from '../widgets/sanitized_html';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';
import './memorandums_view.css';

export const MEMORANDUMS_PATH = '/academic/student/memorandum';
export const ATTACHMENT_PATH = '/academic/memorandum/attachment/download';
export const MEMORANDUMS_ROUTE_KEY = 10;

/**
 * Defined outside the hook, so the list hook is given the same function at every render.
 */
const readMemorandums = (json: unknown) => readList(jsonOf(json), Memorandum.fromJson);

/**
 * "42-aviso.pdf" for the attachment 42 named "docs/aviso.pdf": the name's folders are dropped, and
 * an absent name is written "null". Writing the file cuts the whole name to its last segment again.
 */
export function attachmentFileName(memorandum: Memorandum): string {
  // "docs/aviso.pdf" splits into "docs" and "aviso.pdf", and the last part is kept. A name without
  // a slash comes through whole.
  const name = (memorandum.attachmentName ?? 'null').split('/').at(-1);
  // The id in front keeps apart two attachments that share a file name.
  return `${memorandum.attachmentId}-${name}`;
}

export function useMemorandumsView() {
  const { list, pending, refresh } = useDrawerList({ path: MEMORANDUMS_PATH, read: readMemorandums });
  const { downloading, download: fetchFile } = useDownload();

  const downloadMemorandumFile = useCallback(
    (memorandum: Memorandum) => {
      // Worked out once, because the content type is chosen from the same name the file is given.
      const fileName = attachmentFileName(memorandum);
      // The viewer's outcome is not examined, and a failed download has no message of its own.
      void fetchFile({
        path: ATTACHMENT_PATH,
        query: { id: memorandum.attachmentId },
        fileName,
        contentType: contentTypeFor(fileName),
        failureToast: false,
      });
    },
    [fetchFile],
  );

  return { memorandums: list, pending, downloading, refresh, downloadMemorandumFile };
}

/**
 * Draws one memorandum. The attachment flag decides both the button and the class that goes with
 * it, so the two must change together.
 */
function MemorandumCard({
  memorandum,
  env,
  onDownload,
}: {
  memorandum: Memorandum;
  env: Env;
  /**
   * Already bound to this card's memorandum by the list, so the card passes nothing back.
   */
  onDownload: () => void;
}) {
  // The button is a sibling of the accordion's header and not a child of it. An absent content
  // becomes an empty text, while the title goes through String(), which would write a null as
  // "null".
  return (
    <IonCard data-testid="memorandum-card">
      <IonAccordionGroup>
        <IonAccordion value="content" className={memorandum.hasAttachment ? 'tile-with-action' : undefined}>
          <IonItem slot="header" lines="none">
            <IonIcon slot="start" icon={reorderTwo} data-icon="short_text" aria-hidden="true" />
            <IonLabel data-testid="memorandum-title">{String(memorandum.title)}</IonLabel>
          </IonItem>
          {memorandum.hasAttachment && (
            <TileAction>
              <RoundActionButton
                env={env}
                icon={download}
                iconName="download"
                label="Descargar archivo"
                data-testid="memorandum-download"
                size="small"
                onPress={onDownload}
              />
            </TileAction>
          )}
          <div slot="content" className="memorandum-content" data-testid="memorandum-content">
            <SanitizedHtml html={memorandum.content ?? ''} />
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </IonCard>
  );
}

export default function MemorandumsView({ env }: { env: Env }) {
  const { memorandums, pending, downloading, refresh, downloadMemorandumFile } = useMemorandumsView();
  // True once loading has ended with at least one entry. It also decides whether the frame gets a
  // refresh handler: during a load and on an empty list there is none.
  const listed = !pending && memorandums.length > 0;
  // The spinner is tested first, so the not-found text cannot show while the entries are still
  // loading.
  return (
    <DrawerScreenFrame
      title="Circulares"
      routeKey={MEMORANDUMS_ROUTE_KEY}
      onRefresh={listed ? refresh : undefined}
      busyCaption={downloading ? 'Descargando circulares' : null}
      tutorButton
    >
      {pending ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : listed ? (
        memorandums.map((memorandum, index) => (
          <MemorandumCard
            key={index}
            memorandum={memorandum}
            env={env}
            onDownload={() => downloadMemorandumFile(memorandum)}
          />
        ))
      ) : (
        <EmptyView text={notFoundText('circulares')} />
      )}
    </DrawerScreenFrame>
  );
}
