import { useCallback } from 'react';
import type { Env } from '../env';
import { readList, textForm } from '../models/json_reader';
import { Transcript } from '../models/transcript';
import { jsonOf } from '../providers/api_request';
import { exactFileName } from '../utils/write_to_file';
import { DownloadTile } from '../widgets/download_tile';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { notFoundText } from '../widgets/empty_view';
import { PendingList } from '../widgets/pending_list';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';

export const TRANSCRIPTS_PATH = '/academic/student/transcript/publication-date';
export const TRANSCRIPT_RENDER_PATH = '/academic/student/transcript/render';
export const TRANSCRIPTS_ROUTE_KEY = 7;

const readTranscripts = (json: unknown) => readList(jsonOf(json), Transcript.fromJson);

/** "Boleta parcial[Primer periodo]": a missing title or evaluation name is written "null". */
export function transcriptLabel(transcript: Transcript): string {
  return `${textForm(transcript.transcriptTitle)}[${textForm(transcript.evaluationName)}]`;
}

/**
 * "31-Boleta parcial[Primer periodo].pdf". The name is written as built: a label holding "/" would
 * name a folder, so that write fails instead of saving the card under part of its label.
 */
export const transcriptFileName = (id: string, label: string) => exactFileName(`${id}-${label}.pdf`);

export function useTranscriptsView() {
  const { list, pending, refresh } = useDrawerList({ path: TRANSCRIPTS_PATH, read: readTranscripts });
  const { downloading, download: fetchFile } = useDownload();

  const downloadTranscriptFile = useCallback(
    (id: string, label: string) => {
      void fetchFile({
        path: (student) => `${TRANSCRIPT_RENDER_PATH}?publicationDate=${id}&student=${student}`,
        fileName: () => transcriptFileName(id, label),
      });
    },
    [fetchFile],
  );

  return { transcripts: list, pending, downloading, refresh, downloadTranscriptFile };
}

export default function TranscriptsView({ env }: { env: Env }) {
  const { transcripts, pending, downloading, refresh, downloadTranscriptFile } = useTranscriptsView();
  return (
    <DrawerScreenFrame
      title="Boletas"
      routeKey={TRANSCRIPTS_ROUTE_KEY}
      onRefresh={pending ? undefined : refresh}
      busyCaption={downloading ? 'Descargando boletas' : null}
      tutorButton
    >
      <PendingList pending={pending} empty={transcripts.length === 0} emptyText={notFoundText('boletas')}>
        {transcripts.map((transcript, index) => {
          const label = transcriptLabel(transcript);
          const id = textForm(transcript.id);
          return (
            <DownloadTile
              key={index}
              env={env}
              title={label}
              testName="transcript"
              buttonLabel="Descargar boleta"
              onDownload={() => downloadTranscriptFile(id, label)}
            />
          );
        })}
      </PendingList>
    </DrawerScreenFrame>
  );
}
