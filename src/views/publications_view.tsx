import { checkmarkCircle, create, documentText, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '../widgets/deferred_ionic';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { readList } from '../models/json_reader';
import { Publication } from '../models/publication';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { RoundActionButton, TileAction } from '../widgets/round_action_button';
import { EmptyView, notFoundText } from '../widgets/empty_view';

export const PUBLICATIONS_PATH = '/academic/institution/rules-document/publication';
export const PUBLICATIONS_ROUTE_KEY = '5';
const REFRESH_SECONDS = 300;
const PENDING_MARK_COLOR = '#FFBF58';
const SIGNED_MARK_COLOR = '#4CAF50';
const MARK_COLUMN_PX = 50;
const MARK_TEXT_PX = 10;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The trailing button asks for a signature until the document is signed; otherwise it shows it. */
export const opensAgreement = (p: Publication) => p.requiresSignature && !p.isSigned;

export function usePublicationsView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [publications, setPublications] = useState<Publication[]>([]);
  const [listPending, setListPending] = useState(true);
  const [downloading, setDownloading] = useState(false);
  const latest = useRef(0);

  const fetchPublications = useCallback(async () => {
    const call = (latest.current += 1);
    let list: Publication[] = [];
    try {
      const studentId = await AuloraStorage.getSelectedStudentId();
      const api = await newRequest();
      const answer = await api.http.get(PUBLICATIONS_PATH, { query: { student: studentId, all: 1 } });
      list = readList(jsonOf(answer.data), Publication.fromJson);
    } catch (failure) {
      if (call !== latest.current || !context.isActive()) return;
      log().error('fetchPublications failed', failure);
      showFailureToast();
    }
    if (call !== latest.current || !context.isActive()) return; // a newer list, or the screen is gone
    setPublications(list);
    setListPending(false);
  }, [context, newRequest]);

  const refreshPublications = useCallback(() => {
    setListPending(true);
    void fetchPublications();
  }, [fetchPublications]);

  useEffect(() => {
    void fetchPublications(); // pending starts true
    return () => {
      latest.current += 1;
    };
  }, [fetchPublications]);
  usePeriodicRefresh(refreshPublications, REFRESH_SECONDS);

  /** Fetches the document and shows it over whatever is on top (the list or the agreement). */
  const downloadAndDisplayPdf = useCallback(
    async (publication: Publication) => {
      try {
        const api = await newRequest();
        if (!context.isActive()) return;
        const url = `${api.baseUrl}${publication.fileUrl}`;
        // An address that leaves the institution's server would not get the token: no fetch.
        if (!context.env.ownsUrl(url)) {
          log().warn('document address outside the institution; not fetched');
          return;
        }
        setDownloading(true);
        const answer = await api.http.get(url, { bytes: true });
        if (!context.isActive()) return;
        setDownloading(false);
        if (!answer.bytes) return;
        context.navigator.push(
          screen('pdfDocument', { title: publication.documentName, bytes: answer.bytes }),
        );
      } catch (failure) {
        log().error('document not fetched', failure);
        if (context.isActive()) setDownloading(false);
      }
    },
    [context, newRequest],
  );

  const openAgreement = useCallback(
    (publication: Publication) => {
      context.navigator.push(
        screen(
          'agreementDialog',
          {
            id: publication.id,
            documentName: publication.documentName,
            personName: publication.personName,
            onOpenDocument: () => void downloadAndDisplayPdf(publication),
            onAccepted: () => {
              if (context.isActive()) refreshPublications();
            },
          },
          'dialog',
        ),
      );
    },
    [context, downloadAndDisplayPdf, refreshPublications],
  );

  const press = useCallback(
    (publication: Publication) => {
      if (opensAgreement(publication)) openAgreement(publication);
      else void downloadAndDisplayPdf(publication);
    },
    [downloadAndDisplayPdf, openAgreement],
  );

  return { publications, listPending, downloading, press, pull: refreshPublications };
}

function SignatureMark({ publication }: { publication: Publication }) {
  const accepted = publication.isAccepted;
  return (
    <div
      slot="start"
      data-testid="signature-mark"
      style={{
        width: MARK_COLUMN_PX,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: MARK_TEXT_PX,
      }}
    >
      <IonIcon
        icon={accepted ? checkmarkCircle : warning}
        style={{ color: accepted ? SIGNED_MARK_COLOR : PENDING_MARK_COLOR, fontSize: 24 }}
        aria-hidden="true"
      />
      <span>{accepted ? 'Firmado' : 'Requiere'}</span>
      <span>{accepted ? '' : 'firma'}</span>
    </div>
  );
}

/** The trailing icon tells a signed document from one that is not, whatever its press does. */
const trailingIcon = (p: Publication) =>
  p.isSigned ? { name: 'file_open', icon: documentText } : { name: 'edit_document', icon: create };

function PublicationRow({
  publication,
  onPress,
  env,
}: {
  publication: Publication;
  onPress: () => void;
  env: Env;
}) {
  const signs = opensAgreement(publication);
  const icon = trailingIcon(publication);
  return (
    <IonCard data-testid="publication-card">
      <IonAccordionGroup>
        {/* The round button takes the place of the tile's own turning arrow. */}
        <IonAccordion value="document" className="tile-with-action">
          <IonItem slot="header" lines="none">
            {publication.requiresSignature && <SignatureMark publication={publication} />}
            <IonLabel>
              <h2>{publication.documentName}</h2>
              <p>{publication.personName}</p>
            </IonLabel>
          </IonItem>
          <TileAction>
            <RoundActionButton
              env={env}
              icon={icon.icon}
              iconName={icon.name}
              label={signs ? 'Firmar documento' : 'Ver documento'}
              data-testid="publication-action"
              data-action={signs ? 'sign' : 'open'}
              size="small"
              onPress={onPress}
            />
          </TileAction>
          <div slot="content" />
        </IonAccordion>
      </IonAccordionGroup>
    </IonCard>
  );
}

export default function PublicationsView({ env }: { env: Env }) {
  const { publications, listPending, downloading, press, pull } = usePublicationsView();
  const listed = !listPending && publications.length > 0;
  return (
    <DrawerScreenFrame
      title="Institucionales"
      routeKey={Number(PUBLICATIONS_ROUTE_KEY)}
      onRefresh={listed ? pull : undefined}
      busyCaption={downloading ? 'Descargando publicaciones...' : null}
      tutorButton
    >
      {listPending ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : listed ? (
        publications.map((publication, index) => (
          <PublicationRow
            key={index}
            publication={publication}
            env={env}
            onPress={() => press(publication)}
          />
        ))
      ) : (
        <EmptyView text={notFoundText('institucionales')} />
      )}
    </DrawerScreenFrame>
  );
}
