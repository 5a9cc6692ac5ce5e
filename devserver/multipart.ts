import type { MultipartPart } from './request_log';

/**
 * Reads a whole multipart body. The body is buffered (uploads in tests are small) so the request
 * log keeps the raw text as well as the parts; the web FormData reader does the parsing.
 */
export async function parseMultipart(body: Buffer, contentType: string): Promise<MultipartPart[]> {
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const fields: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => fields.push([name, value]));
  return Promise.all(
    fields.map(async ([name, value]): Promise<MultipartPart> => {
      if (typeof value === 'string') return { name, value };
      return {
        name,
        fileName: value.name,
        contentType: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      };
    }),
  );
}
