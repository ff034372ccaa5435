// A small reader of multipart/form-data bodies (picture uploads).
import type { Multipart } from './core';

/**
 * Walks the body from delimiter to delimiter and sorts each part into fields or files. Null means
 * the body can't be read: the header names no boundary, the body holds none, a part lacks the
 * blank line after its headers, or no delimiter follows a part.
 */
export function parseMultipart(body: Buffer, contentType: string): Multipart | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  // Inside the body the header's value is preceded by two more dashes: boundary=abc is searched
  // for as --abc.
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const out: Multipart = { fields: {}, files: [] };
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    // Two dashes straight after a delimiter mark the closing one.
    if (body.slice(pos, pos + 2).toString() === '--') break;
    if (body.slice(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    const headers = body.slice(pos, headerEnd).toString('utf8');
    // The part's content ends with the line break before the next boundary.
    const data = body.slice(headerEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    // Even an empty filename makes the part a file; a repeated field name keeps its last value.
    if (filename !== undefined) out.files.push({ field: name, filename, contentType: type, size: data.length, data });
    else out.fields[name] = data.toString('utf8');
    pos = next;
  }
  return out;
}

/** What the request log keeps of a multipart body. */
export function describeMultipart(mp: Multipart) {
  return {
    multipart: {
      fields: mp.fields,
      files: mp.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })),
    },
  };
}
