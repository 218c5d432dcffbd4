/** A file to upload: a file URI or path on Android, a `Blob`/`File` on the web. */
export type FileSource = string | Blob;

/** Marks a field value as a file part, so a URI text is not sent as plain text. */
export class FileField {
  constructor(readonly source: FileSource) {}

  get fileName(): string {
    return fileNameOf(this.source);
  }
}

export function fileField(source: FileSource): FileField {
  return new FileField(source);
}

export type FieldValue = string | number | boolean | null | undefined | FileField;

export type FieldMap = Map<string, FieldValue>;

/** Callers may give a `Map` or a plain object; both keep their insertion order. */
export type Fields = ReadonlyMap<string, FieldValue> | Readonly<Record<string, FieldValue>>;

export type FormPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: FileSource; readonly fileName: string };

export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function fileNameOf(source: FileSource): string {
  if (typeof source === 'string') return lastPathSegment(source);
  const name = (source as Partial<File>).name;
  return typeof name === 'string' && name !== '' ? lastPathSegment(name) : 'blob';
}

export function toFieldMap(fields: Fields | null | undefined): FieldMap {
  if (!fields) return new Map();
  if (fields instanceof Map) return new Map(fields);
  return new Map(Object.entries(fields as Readonly<Record<string, FieldValue>>));
}

export function fieldText(value: Exclude<FieldValue, FileField>): string {
  return value === null || value === undefined ? '' : String(value);
}

export function toFormParts(fields: ReadonlyMap<string, FieldValue>): FormPart[] {
  const parts: FormPart[] = [];
  for (const [name, value] of fields) {
    if (value instanceof FileField) parts.push({ name, file: value.source, fileName: value.fileName });
    else parts.push({ name, value: fieldText(value) });
  }
  return parts;
}
