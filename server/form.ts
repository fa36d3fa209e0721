/**
 * Request fields by their wire codes, from the query string and from a multipart,
 * urlencoded or JSON body, with readers that turn bad values into clear 400 envelopes.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './envelope';
import { pageSizeDefault, pageSizeMax } from './config';

export interface UploadedFile {
  fieldname: string;
  filename: string;
  data: Buffer;
}

const integerPattern = /^-?\d{1,15}$/;

function length(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export class Form {
  constructor(
    private readonly fields: ReadonlyMap<string, string>,
    readonly files: readonly UploadedFile[] = [],
  ) {}

  /** The raw value; an empty field counts as absent. */
  raw(code: string): string | null {
    const value = this.fields.get(code);
    return value === undefined || value === '' ? null : value;
  }

  optionalInt(code: string, label: string): number | null {
    const value = this.raw(code);
    if (value === null) return null;
    if (!integerPattern.test(value)) throw badRequest(`${label} (${code}) must be a whole number`);
    return Number(value);
  }

  /** A required id: a whole number of at least 1. */
  id(code: string, label: string): number {
    const value = this.optionalInt(code, label);
    if (value === null) throw badRequest(`${label} (${code}) is required`);
    if (value < 1) throw badRequest(`${label} (${code}) must be a positive number`);
    return value;
  }

  /** Page number (from 1) and page size (50 unless given, at most 100). */
  page(): { current: number; size: number; offset: number } {
    const current = this.optionalInt('ppIDXM', 'page') ?? 1;
    if (current < 1) throw badRequest('page (ppIDXM) starts at 1');
    const asked = this.optionalInt('bxXFmo', 'page size') ?? pageSizeDefault;
    if (asked < 1) throw badRequest('page size (bxXFmo) must be at least 1');
    const size = Math.min(asked, pageSizeMax);
    return { current, size, offset: (current - 1) * size };
  }

  /** A text of at most `max` characters; `required` refuses an absent or blank one. */
  text(code: string, label: string, options: { max: number; required?: boolean }): string | null {
    const value = this.fields.get(code) ?? null;
    if (value === null || value.trim() === '') {
      if (options.required) throw badRequest(`${label} (${code}) is required`);
      return value === null ? null : value;
    }
    if (length(value) > options.max) throw badRequest(`${label} (${code}) is longer than ${options.max} characters`);
    return value;
  }

  requiredText(code: string, label: string, max: number): string {
    return this.text(code, label, { max, required: true }) as string;
  }
}

function firstText(value: unknown, code: string): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  throw badRequest(`Field ${code} must be text`);
}

function addAll(target: Map<string, string>, source: unknown): void {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return;
  for (const [code, value] of Object.entries(source)) {
    const text = firstText(value, code);
    if (text !== undefined) target.set(code, text);
  }
}

interface FieldPart {
  type: 'field';
  fieldname: string;
  value: unknown;
  valueTruncated: boolean;
}

interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  toBuffer(): Promise<Buffer>;
}

/** The first of repeated body fields wins over later ones and over the query string. */
async function readParts(request: FastifyRequest, fields: Map<string, string>, files: UploadedFile[], keepFiles: boolean): Promise<void> {
  const seen = new Set<string>();
  for await (const part of request.parts() as AsyncIterableIterator<FieldPart | FilePart>) {
    if (part.type === 'file') {
      // Refused as it starts, unread: buffering files nobody takes lets anyone fill our memory.
      if (!keepFiles) throw new ApiError(415, 'This endpoint takes no file');
      // Reading is bounded by the multipart fileSize limit.
      files.push({ fieldname: part.fieldname, filename: part.filename, data: await part.toBuffer() });
      continue;
    }
    if (part.valueTruncated) throw new ApiError(413, `Field ${part.fieldname} is too long`);
    const text = firstText(part.value, part.fieldname);
    if (text !== undefined && !seen.has(part.fieldname)) {
      seen.add(part.fieldname);
      fields.set(part.fieldname, text);
    }
  }
}

/** Reads the request's fields; files are kept only when the route takes them. */
export async function readForm(request: FastifyRequest, options: { files?: boolean } = {}): Promise<Form> {
  const fields = new Map<string, string>();
  addAll(fields, request.query);
  const files: UploadedFile[] = [];
  if (request.isMultipart()) {
    try {
      await readParts(request, fields, files, options.files === true);
    } catch (error) {
      // Limit errors carry their status; anything else from the parser means a broken body.
      if (error instanceof ApiError || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw badRequest('The form body is malformed');
    }
  } else {
    addAll(fields, request.body);
  }
  return new Form(fields, files);
}
