// The multipart body of an action: lists as `key[]`, nested objects as `key[member]`, files as parts.

/** A file picked on the device: `uri` on phones, the picked `file` itself on the web. */
export interface UploadFile {
  readonly kind: 'file';
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly file?: Blob;
}

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | UploadFile
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

export type FormValues = Readonly<Record<string, FormValue>>;

export type FormEntry = { key: string; value: string } | { key: string; file: UploadFile };

export const isUploadFile = (v: unknown): v is UploadFile =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'file';

export function formEntries(data: FormValues): FormEntry[] {
  const out: FormEntry[] = [];
  const add = (key: string, value: FormValue): void => {
    if (isUploadFile(value)) out.push({ key, file: value });
    else if (Array.isArray(value)) {
      value.forEach((item: FormValue, i) => {
        const nested =
          Array.isArray(item) || (typeof item === 'object' && item !== null && !isUploadFile(item));
        add(nested ? `${key}[${i}]` : `${key}[]`, item);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value as Record<string, FormValue>))
        add(`${key}[${k}]`, v);
    } else out.push({ key, value: value === null || value === undefined ? '' : String(value) });
  };
  for (const [k, v] of Object.entries(data)) add(k, v);
  return out;
}

export function toFormData(entries: readonly FormEntry[]): FormData {
  const form = new FormData();
  for (const e of entries) {
    if ('value' in e) form.append(e.key, e.value);
    else if (e.file.file) form.append(e.key, e.file.file, e.file.name);
    // React Native's FormData takes a file part as { uri, name, type }.
    else
      form.append(e.key, {
        uri: e.file.uri,
        name: e.file.name,
        type: e.file.type,
      } as unknown as Blob);
  }
  return form;
}

/** The text fields of a form as one object, a later key replacing an earlier one; files left out. */
export function formFields(entries: readonly FormEntry[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const e of entries) if ('value' in e) fields[e.key] = e.value;
  return fields;
}

/** Query text with a value-less parameter sent as the bare key. */
export type QueryValue = string | number | boolean | null | undefined;

export function serializeQuery(params: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) =>
      v === null || v === ''
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}
