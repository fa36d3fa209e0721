import type { RecordedRequest } from './httpServer';

export interface FilePartSeen {
  fileName: string;
  type: string;
  text: string;
}

/** The multipart fields of a recorded request, in order, read by the platform's own parser. */
export async function formEntries(request: RecordedRequest): Promise<[string, string | FilePartSeen][]> {
  const form = await new Response(request.body, { headers: { 'content-type': request.contentType } }).formData();
  const entries: [string, string | FilePartSeen][] = [];
  for (const [name, value] of form.entries()) {
    entries.push([name, typeof value === 'string' ? value : { fileName: value.name, type: value.type, text: await value.text() }]);
  }
  return entries;
}

export function envelope(data: unknown): { json: unknown } {
  return { json: { status: 200, data } };
}
