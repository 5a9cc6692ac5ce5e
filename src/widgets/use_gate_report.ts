import { useCallback } from 'react';
import type { FormMap } from '../providers/form_encoding';
import { contentTypeFor } from '../utils/content_types';
import { useDownload } from './use_download';

export type GateReportFormat = 'pdf' | 'xls';

const OUTPUT_FORMATS: Record<GateReportFormat, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
};

/**
 * A gate screen's report: the list's parameters and the output format posted as a form, the bytes
 * saved under the screen's fixed name ("Entrada de estudiantes.pdf") and opened.
 */
export function useGateReport(path: string, baseName: string, parameters: () => FormMap) {
  const { downloading, download } = useDownload();
  const report = useCallback(
    (format: GateReportFormat) => {
      const fileName = `${baseName}.${format}`;
      return download({
        path,
        method: 'POST',
        body: { form: { ...parameters(), outputFormat: OUTPUT_FORMATS[format] } },
        fileName,
        contentType: contentTypeFor(fileName),
      });
    },
    [baseName, download, parameters, path],
  );
  return { downloading, report };
}
