/** The one table of the types a downloaded file is opened with, by its extension. */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
};

/**
 * The type of a file by the extension of its name ("Tarea.DOCX" is a Word file); undefined for an
 * unknown extension or none, so the viewer is left to guess.
 */
export function contentTypeFor(fileName: string): string | undefined {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = base.slice(dot + 1).toLowerCase();
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : undefined;
}

/**
 * The type a picked file is sent under: the one the device or browser reports for it, else the
 * one of its extension, else plain bytes.
 */
export function pickedFileType(fileName: string, reported: string | undefined): string {
  const own = reported?.trim() ?? '';
  if (own !== '' && own !== 'application/octet-stream') return own;
  return contentTypeFor(fileName) ?? 'application/octet-stream';
}
