import { paramText, type ParamValue } from './url';

/** A form value: text-like values become fields, a Blob (or File, which names itself) a file part. */
export type FormValue = ParamValue | Blob;
export type FormFields = Readonly<Record<string, FormValue>>;

const GENERIC_BINARY = 'application/octet-stream';

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

export function toFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value instanceof Blob) {
      const fileName = typeof File !== 'undefined' && value instanceof File ? baseName(value.name) : 'blob';
      // The server does not care what the picture picker thought the type was.
      form.append(name, new Blob([value], { type: GENERIC_BINARY }), fileName);
    } else {
      form.append(name, paramText(value));
    }
  }
  return form;
}

/** What the log shows of a form body: field names only, never values. */
export function describeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => (value instanceof Blob ? `${name} (file, ${value.size} bytes)` : name))
    .join(', ');
}
