import { badRequest } from './envelope';

/**
 * The text fields of a multipart/form-data body, in the order sent. The
 * protocol's requests carry text fields only: a file part (one with a
 * "filename") is refused rather than read as text, whatever its name.
 * The body arrives whole and size-capped, so the platform's own form parser
 * reads it.
 */
export async function multipartFields(
  contentType: string,
  body: Buffer,
): Promise<[string, string][]> {
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(contentType))
    throw badRequest('the multipart body declares no boundary in its content type');
  // An empty body is an empty form (some clients send one with the header).
  if (body.length === 0) return [];
  let form: FormData;
  try {
    form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badRequest('the multipart body is malformed or cut short');
  }
  const fields: [string, string][] = [];
  for (const [name, value] of form) {
    if (typeof value !== 'string')
      throw badRequest(`"${name}" is a file; requests carry text fields only`);
    fields.push([name, value]);
  }
  return fields;
}
