import { reorderTwo } from 'ionicons/icons';
import { useCallback } from 'react';
import type { Env } from '../env';
import { AcademicResource } from '../models/academic_resource';
import { readList, textForm } from '../models/json_reader';
import { jsonOf } from '../providers/api_request';
import { contentTypeFor } from '../utils/content_types';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '../widgets/deferred_ionic';
import { DownloadTile } from '../widgets/download_tile';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { notFoundText } from '../widgets/empty_view';
import { IonCard, IonIcon } from '../widgets/frame_ionic';
import { PendingList } from '../widgets/pending_list';
import { SanitizedHtml } from '../widgets/sanitized_html';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';

export const RESOURCES_PATH = '/academic/student/resource';
export const RESOURCE_DOWNLOAD_PATH = '/academic/student/resource/download';
export const RESOURCES_ROUTE_KEY = 4;
const TEXT_INSET_PX = 10;

const readResources = (json: unknown) => readList(jsonOf(json), AcademicResource.fromJson);

export type ResourceCard = 'file' | 'text' | null;

/** The card a resource gets by its type, in any letter case; other types get none. */
export function resourceCard(resource: AcademicResource): ResourceCard {
  const type = resource.type?.toLowerCase();
  if (type === 'attachment') return 'file';
  if (type === 'onlinetext') return 'text';
  return null;
}

/**
 * "12-guia.pdf" for the resource 12 named "guia.pdf", "12-null" without a name. The server's name
 * keeps only its last segment, so its folders can neither leave the documents folder nor drop the id.
 */
export function resourceFileName(resource: AcademicResource): string {
  const name = textForm(resource.fileName).split(/[/\\]/).at(-1);
  return `${resource.id}-${name}`;
}

export function useAcademicResourcesView() {
  const { list, pending, refresh } = useDrawerList({ path: RESOURCES_PATH, read: readResources });
  const { downloading, download: fetchFile } = useDownload();
  const downloadAcademicResourceFile = useCallback(
    (resource: AcademicResource) => {
      const fileName = resourceFileName(resource);
      void fetchFile({
        path: `${RESOURCE_DOWNLOAD_PATH}?id=${resource.id}`,
        fileName,
        contentType: contentTypeFor(fileName),
      });
    },
    [fetchFile],
  );

  return {
    resources: list,
    pending,
    downloading,
    refresh,
    downloadAcademicResourceFile,
  };
}

function TextCard({ title, html, tile }: { title: string; html: string; tile: string }) {
  return (
    <IonCard data-testid="resource-card" data-card="text">
      <IonAccordion value={tile}>
        <IonItem slot="header" lines="none">
          <IonIcon slot="start" icon={reorderTwo} data-icon="short_text" aria-hidden="true" />
          <IonLabel data-testid="resource-title">{title}</IonLabel>
        </IonItem>
        <div
          slot="content"
          data-testid="resource-text"
          style={{ padding: `0 ${TEXT_INSET_PX}px ${TEXT_INSET_PX}px` }}
        >
          <SanitizedHtml html={html} />
        </div>
      </IonAccordion>
    </IonCard>
  );
}

export default function AcademicResourcesView({ env }: { env: Env }) {
  const { resources, pending, downloading, refresh, downloadAcademicResourceFile } =
    useAcademicResourcesView();
  return (
    <DrawerScreenFrame
      title="Recursos"
      routeKey={RESOURCES_ROUTE_KEY}
      onRefresh={pending ? undefined : refresh}
      busyCaption={downloading ? 'Descargando recursos' : null}
      tutorButton
    >
      <PendingList pending={pending} empty={resources.length === 0} emptyText={notFoundText('recursos')}>
        {/* Every answer is drawn after the spinner, by a new group: the tiles start closed again. */}
        <IonAccordionGroup multiple>
          {resources.map((resource, index) => {
            const card = resourceCard(resource);
            const title = textForm(resource.title);
            if (card === 'file')
              return (
                <DownloadTile
                  key={index}
                  env={env}
                  title={title}
                  testName="resource"
                  buttonLabel="Descargar recurso"
                  onDownload={() => downloadAcademicResourceFile(resource)}
                />
              );
            if (card === 'text')
              return <TextCard key={index} title={title} html={resource.text ?? ''} tile={String(index)} />;
            return null;
          })}
        </IonAccordionGroup>
      </PendingList>
    </DrawerScreenFrame>
  );
}
