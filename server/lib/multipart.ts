/*
 * Cuts a raw multipart/form-data body into parts. The boundary comes from the content type header;
 * one offset then walks the buffer from delimiter to delimiter, each round taking one part's
 * headers and body. Bad input ends in an HttpError: 415 for the content type, 400 for the body.
 */
import { HttpError } from './errors';

export interface FormPart {
  name: string;
  /** Absent for a plain field. */
  filename?: string;
  contentType: string;
  body: Buffer;
}

function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  if (!match) throw new HttpError(415, 'The request must be multipart/form-data.');
  return match[1] ?? match[2];
}

/**
 * The leading semicolon keeps a search for name from matching inside filename. Backslash escapes
 * are undone, so a\"b is returned as a"b.
 */
function headerParam(header: string, key: string): string | undefined {
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  return match ? match[1].replace(/\\(.)/g, '$1') : undefined;
}

/** Splits a multipart/form-data body (RFC 7578) into its parts; 400 when it is not well formed. */
export function parseMultipart(body: unknown, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  if (!Buffer.isBuffer(body)) throw new HttpError(400, 'The request body is missing.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'The multipart body has no parts.');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    at += 2; // CRLF after the delimiter
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), at);
    const headerEnd = body.indexOf('\r\n\r\n', at);
    // A blank line found beyond the next delimiter belongs to a later part, so this part has no
    // end to its headers.
    if (next < 0 || headerEnd < 0 || headerEnd > next) throw new HttpError(400, 'The multipart body is malformed.');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new HttpError(400, 'A multipart part has no name.');
    // Each body is a view on the request buffer, not a copy.
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'text/plain',
      body: body.subarray(headerEnd + 4, next),
    });
    // Skips only the CRLF, so the next round starts on the delimiter itself.
    at = next + 2;
  }
}
