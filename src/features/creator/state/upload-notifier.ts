import { UserDetails } from '@/core/config/user-details';
import { ApiFormatError, ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { FileSource } from '@/core/network/form-fields';
import { HttpError, type SendProgress } from '@/core/network/http-client';
import { perUser, provider, StateHolder } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';

export const AUTH_MISSING_TEXT = 'Authentication missing. Please re-login.';
export const UNKNOWN_ERROR_TEXT = 'Unknown error';
export const UPLOAD_CANCELLED_TEXT = 'Upload cancelled';
export const NO_FILE_PATH_TEXT = 'The upload answer has no "file_path" text';
export const NO_UPLOADED_ID_TEXT = 'The upload answer has no whole-number "uploaded_id"';
/** Where the progress stands once the file is stored and its details are being registered. */
export const DETAILS_STEP_PROGRESS = 0.95;

export class UploadState {
  constructor(
    readonly isUploading: boolean = false,
    readonly isImporting: boolean = false,
    readonly progress: number = 0,
    readonly error: string | null = null,
  ) {}

  /** A copy made without `error` has none: every change that is not a failure clears it. */
  copyWith(changes: { isUploading?: boolean; isImporting?: boolean; progress?: number; error?: string | null }): UploadState {
    return new UploadState(
      changes.isUploading ?? this.isUploading,
      changes.isImporting ?? this.isImporting,
      changes.progress ?? this.progress,
      changes.error ?? null,
    );
  }
}

export interface UploadInput {
  readonly video: FileSource;
  readonly thumbnail: FileSource | null;
  readonly title: string;
  readonly description: string;
  readonly categoryId: string;
  readonly privacy: string;
  readonly tags: string;
  readonly isShort: boolean;
}

export interface ImportInput {
  readonly categoryId: string;
  readonly description: string;
  readonly thumbnailUrl: string | null;
  readonly title: string;
  readonly videoUrl: string;
  readonly sourceVideoId: string;
  readonly videoType: string;
}

export interface UploadApi {
  uploadFile(path: FileSource, isShort: boolean, onProgress: SendProgress, signal: AbortSignal): Promise<ResponseMap>;
  submitVideo(fields: Record<string, string>, thumbnail: FileSource | null, signal: AbortSignal): Promise<ResponseMap>;
  importVideo(input: ImportInput): Promise<ResponseMap>;
}

export interface UploadDeps {
  readonly api: UploadApi;
  readonly session: () => { readonly token: string; readonly userId: string };
  /** Tells the user how a run ended, wherever they are by then. */
  /** How a run ended, in the colour of its outcome. */
  readonly announce: (text: string, outcome: 'success' | 'error') => void;
}

const serviceApi: UploadApi = {
  uploadFile: (path, isShort, onProgress, signal) => ApiService.uploadFile(path, isShort, onProgress, signal),
  submitVideo: (fields, thumbnail, signal) => ApiService.submitVideo(fields, thumbnail, signal),
  importVideo: (i) =>
    ApiService.importVideo(i.categoryId, i.description, i.thumbnailUrl, i.title, i.videoUrl, i.sourceVideoId, i.videoType),
};

const serviceDeps: UploadDeps = {
  api: serviceApi,
  session: () => ({ token: UserDetails.accessToken, userId: UserDetails.userId }),
  announce: (text, outcome) => Snackbar.show(text, undefined, outcome),
};

class StepFailure extends Error {}

/** A failed answer's "errors"."error_text", else "Unknown error". */
export function uploadErrorText(response: ResponseMap): string {
  const errors = response['errors'];
  if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
    const text = (errors as Record<string, unknown>)['error_text'];
    if (text !== undefined && text !== null) return String(text);
  }
  return UNKNOWN_ERROR_TEXT;
}

// An "errors" that is not a map reads as a refusal without a text.
async function step(send: () => Promise<ResponseMap>): Promise<ResponseMap> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof ApiFormatError) return { api_status: '400', errors: {} };
    throw error;
  }
}

/** Step 1's id, given by the service as a number or as a text of digits. */
export function uploadedIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function uploadSuccessText(isShort: boolean): string {
  return isShort ? 'Short created successfully!' : 'Video uploaded successfully!';
}

/** The ring's middle: the share done as a whole percentage, truncated. */
export function progressPercentText(progress: number): string {
  // 0.29 * 100 is 28.999...; the tiny nudge keeps such shares on their own figure.
  return `${Math.floor(progress * 100 + 1e-9)}%`;
}

export function progressStageText(progress: number): string {
  return progress < 0.9 ? 'Uploading your video...' : 'Finalizing and processing...';
}

/**
 * Runs the two-step upload (the file, then its details) and the import by link. It outlives
 * the pages that start them, so a run the user walks away from ends and is announced anyway.
 */
export class UploadNotifier extends StateHolder<UploadState> {
  private _controller: AbortController | null = null;
  private _generation = 0;

  constructor(private readonly deps: UploadDeps = serviceDeps) {
    super(new UploadState());
  }

  /** True when both steps succeeded; otherwise the reason is in the state's `error`. Never throws. */
  async startUpload(input: UploadInput): Promise<boolean> {
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this.emit(this.state.copyWith({ isUploading: true, progress: 0 }));
    const { token, userId } = this.deps.session();
    if (!token || !userId) return this._fail(AUTH_MISSING_TEXT);
    const controller = new AbortController();
    this._controller = controller;
    try {
      const onProgress: SendProgress = (sent, total) => {
        if (total > 0 && current()) this.emit(this.state.copyWith({ progress: sent / total }));
      };
      const stored = await step(() => this.deps.api.uploadFile(input.video, input.isShort, onProgress, controller.signal));
      if (!isSuccess(stored)) throw new StepFailure(`Step 1 Failed: ${uploadErrorText(stored)}`);
      const filePath = stored['file_path'];
      if (typeof filePath !== 'string') throw new StepFailure(NO_FILE_PATH_TEXT);
      const uploadedId = uploadedIdOf(stored['uploaded_id']);
      if (uploadedId === null) throw new StepFailure(NO_UPLOADED_ID_TEXT);
      if (current()) this.emit(this.state.copyWith({ progress: DETAILS_STEP_PROGRESS }));
      const fields: Record<string, string> = {
        title: input.title,
        description: input.description,
        category_id: input.categoryId,
        privacy: input.privacy,
        tags: input.tags,
        'video-location': filePath,
        uploaded_id: String(uploadedId),
      };
      if (input.isShort) fields['is_short'] = 'yes';
      const submitted = await step(() => this.deps.api.submitVideo(fields, input.thumbnail, controller.signal));
      if (!isSuccess(submitted)) throw new StepFailure(`Step 2 Failed: ${uploadErrorText(submitted)}`);
      if (!current()) return false;
      this.emit(this.state.copyWith({ isUploading: false, progress: 1 }));
      this.deps.announce(uploadSuccessText(input.isShort), 'success');
      return true;
    } catch (error) {
      if (!current()) return false;
      const cancelled = error instanceof HttpError && error.kind === 'aborted' && controller.signal.aborted;
      return this._fail(cancelled ? UPLOAD_CANCELLED_TEXT : error instanceof Error ? error.message : String(error));
    } finally {
      if (this._controller === controller) this._controller = null;
    }
  }

  /** Aborts the running upload's request; the run ends with "Upload cancelled". */
  cancelUpload(): void {
    this._controller?.abort();
  }

  async startImport(input: ImportInput): Promise<boolean> {
    const generation = this._generation;
    this.emit(this.state.copyWith({ isImporting: true }));
    let error: string;
    try {
      const answer = await step(() => this.deps.api.importVideo(input));
      if (generation !== this._generation) return false;
      if (isSuccess(answer)) {
        this.emit(this.state.copyWith({ isImporting: false }));
        this.deps.announce('Video imported successfully!', 'success');
        return true;
      }
      error = uploadErrorText(answer);
    } catch (thrown) {
      if (generation !== this._generation) return false;
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    this.emit(this.state.copyWith({ isImporting: false, error }));
    this.deps.announce(error, 'error');
    return false;
  }

  /** Another user's session: the previous user's run is stopped and forgotten. */
  reset(): void {
    this._generation += 1;
    this._controller?.abort();
    this._controller = null;
    this.emit(new UploadState());
  }

  private _fail(error: string): false {
    this.emit(this.state.copyWith({ isUploading: false, error }));
    this.deps.announce(error, 'error');
    return false;
  }
}

export const uploadProvider = provider('uploadProvider', (c) => perUser(c, new UploadNotifier()));
