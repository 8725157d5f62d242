/** One part of a multipart/form-data body, in the order it was sent. */
export interface FormPart {
  readonly name: string;
  /** Set for file parts only. */
  readonly filename: string | undefined;
  readonly contentType: string | undefined;
  readonly data: Buffer;
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string | undefined): string {
  // Group 1 is a quoted boundary, which may hold spaces; group 2 is a bare one, which ends at a
  // semicolon or white space. From "boundary=x1; charset=utf-8" the result is x1.
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) throw new MultipartError('Content type must be multipart/form-data with a boundary');
  return boundary;
}

function dispositionParameter(disposition: string, key: string): string | undefined {
  // The semicolon required before the key keeps "name" from matching inside "filename". Backslash
  // escapes are accepted within the quotes and undone on the next line.
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return match?.[1]?.replace(/\\(.)/g, '$1');
}

function parsePart(raw: Buffer): FormPart {
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) throw new MultipartError('A part has no header block');
  const headers = new Map<string, string>();
  for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are stored in lower case for the lookups below. A repeated header keeps its last
    // value, and a line without a name before the colon is skipped.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*;/i.test(disposition)) throw new MultipartError('A part is not form-data');
  const name = dispositionParameter(disposition, 'name');
  if (name === undefined) throw new MultipartError('A part has no name');
  // The 4 skips the blank line's CRLF CRLF. The data is a view into the request body, not a copy,
  // so writing to one changes the other.
  return { name, filename: dispositionParameter(disposition, 'filename'), contentType: headers.get('content-type'), data: raw.subarray(split + 4) };
}

/** Splits a multipart/form-data body into its parts; a body that breaks the format is refused. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('The body holds no boundary');
  const parts: FormPart[] = [];
  for (;;) {
    const after = start + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') return parts;
    if (body.subarray(after, after + 2).toString() !== '\r\n') throw new MultipartError('A boundary is not followed by a line break');
    // The CRLF before a boundary belongs to the boundary, not to the data, so it is part of the
    // search.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), after);
    if (next < 0) throw new MultipartError('The body ends inside a part');
    parts.push(parsePart(body.subarray(after + 2, next)));
    // Steps over that CRLF so that start points at a delimiter again. With a 3-byte delimiter at 0
    // and next at 50, the part is bytes 5 to 49 and start becomes 52.
    start = next + 2;
  }
}
