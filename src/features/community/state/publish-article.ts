import { ApiService, errorTextOf, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { fileField, type FieldValue, type FileSource } from '@/core/network/form-fields';

export interface ArticleDraft {
  readonly title: string;
  readonly description: string;
  readonly content: string;
  readonly tags: string;
  readonly categoryId: string | null;
  /** The picked cover: a file URI on Android, the picked `File` on the web. */
  readonly cover: FileSource | null;
}

export type PublishOutcome = { readonly ok: true } | { readonly ok: false; readonly text: string };

export const MISSING_FIELDS_TEXT = 'Title and content are required';
export const PUBLISH_FAILED_TEXT = 'Failed to publish article';

/** The editor's form as the service takes it, or null when title or content is empty. */
export function articleFields(draft: ArticleDraft): Record<string, FieldValue> | null {
  const title = draft.title.trim();
  const content = draft.content.trim();
  if (title === '' || content === '') return null;
  const fields: Record<string, FieldValue> = {
    title,
    description: draft.description.trim(),
    text: content,
    tags: draft.tags.trim() || 'article',
    category: draft.categoryId ?? '1',
  };
  if (draft.cover !== null) fields.image = fileField(draft.cover);
  return fields;
}

/** Sends a draft; the answer says what the user reads when it failed. */
export async function publishArticle(
  draft: ArticleDraft,
  send: (fields: Record<string, FieldValue>) => Promise<ResponseMap> = (f) => ApiService.createArticle(f),
): Promise<PublishOutcome> {
  const fields = articleFields(draft);
  if (!fields) return { ok: false, text: MISSING_FIELDS_TEXT };
  try {
    const response = await send(fields);
    if (isSuccess(response)) return { ok: true };
    return { ok: false, text: errorTextOf(response) ?? PUBLISH_FAILED_TEXT };
  } catch (error) {
    return { ok: false, text: `Error: ${error instanceof Error ? error.message : String(error)}` };
  }
}
