/*
 * Carries one update announcement from the button press to an installer or an opened link. The
 * announced address picks the path: a direct APK address is downloaded, checked for size and
 * handed to the installer channel, with the platform's file opener and then the browser as
 * fallbacks, while other addresses are opened as links. Progress and errors travel as partial
 * changes merged into one emitted state until the dialog detaches. The size reported during the
 * download outlives it, so a later install attempt can check the same file again.
 */
import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { MissingPluginError, PlatformError, type ApkInstallerChannel } from '@/core/services/apk-installer';
import { StateHolder } from '@/core/state/state-holder';

import type { UpdatePlatform } from './platform/types';
import {
  DISMISSED_TIME_KEY,
  DISMISSED_VERSION_KEY,
  STORE_URL,
  STORE_WEB_URL,
  TEXTS,
  _isDirectApkUrl,
  docText,
  isAllowedOpenUrl,
  isAllowedPackageUrl,
  progressReport,
  versionOf,
} from './update-rules';

/**
 * `downloading` and `downloaded` are never true together, and `filePath` is set only along with
 * `downloaded`. An `error` can stand beside a finished download, which leaves the file available
 * for another install attempt.
 */
export interface UpdateDialogState {
  readonly downloading: boolean;
  readonly downloaded: boolean;
  readonly filePath: string | null;
  readonly progress: number;
  readonly status: string;
  readonly error: string | null;
}

export const INITIAL_UPDATE_STATE: UpdateDialogState = {
  downloading: false,
  downloaded: false,
  filePath: null,
  progress: 0,
  status: TEXTS.preparing,
  error: null,
};

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface UpdateFlowDeps {
  readonly platform: UpdatePlatform;
  readonly installer: ApkInstallerChannel;
  readonly links: LinkOpener;
  readonly prefs: {
    setString(key: string, value: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
  };
  readonly serviceUrl: () => string;
  /**
   * Milliseconds, since `isPostponed` compares the difference of two such times with
   * `POSTPONE_MS`.
   */
  readonly now: () => number;
}

/** What one update dialog does: its download, the install attempts and the links it opens. */
export class UpdateFlow extends StateHolder<UpdateDialogState> {
  private onScreen = true;
  /** The size the service reported for the package being downloaded; -1 when it gave none. */
  private expectedBytes = -1;

  constructor(
    private readonly info: UpdateInfo,
    private readonly deps: UpdateFlowDeps,
  ) {
    super(INITIAL_UPDATE_STATE);
  }

  private get url(): string {
    return docText(this.info, 'url', '');
  }

  /** The dialog is gone: a running download goes on, but nothing it reports is shown. */
  detach(): void {
    this.onScreen = false;
  }

  private patch(change: Partial<UpdateDialogState>): void {
    if (this.onScreen) this.emit({ ...this.state, ...change });
  }

  /**
   * A direct APK address that fails the package rule ends in an error; it is not tried as an
   * ordinary link.
   */
  async handleUpdateClick(): Promise<void> {
    const url = this.url;
    if (_isDirectApkUrl(url)) {
      if (isAllowedPackageUrl(url, this.deps.serviceUrl())) await this._downloadAndInstallApk();
      else this.patch({ error: TEXTS.cannotOpen });
      return;
    }
    try {
      const link = await this.chooseLink(url);
      if (link === null) this.patch({ error: TEXTS.cannotOpen });
      else await this.deps.links.open(link);
    } catch {
      this.patch({ error: TEXTS.cannotOpen });
    }
  }

  /**
   * With an empty address the store app's link is tried first and the store's web page second.
   * Null means that nothing could be opened, which the caller turns into an error.
   */
  private async chooseLink(url: string): Promise<string | null> {
    const { links } = this.deps;
    // A link the service named but that is not ours to open is refused, not replaced by the store.
    if (url) return isAllowedOpenUrl(url) && (await links.canOpen(url)) ? url : null;
    if (await links.canOpen(STORE_URL)) return STORE_URL;
    if (await links.canOpen(STORE_WEB_URL)) return STORE_WEB_URL;
    return null;
  }

  async _downloadAndInstallApk(): Promise<void> {
    const { platform } = this.deps;
    // Read before the patch below clears `filePath`, or the earlier file could no longer be found
    // for deletion.
    const previous = this.state.filePath;
    this.expectedBytes = -1;
    this.patch({ downloading: true, downloaded: false, filePath: null, progress: 0, status: TEXTS.starting, error: null });
    // Old files go first so that leftovers cannot pass for the new download. A failed deletion is
    // ignored and does not stop the download.
    await Promise.all([previous, platform.packagePath].map((path) => (path ? platform.deleteFile(path).catch(() => undefined) : undefined)));
    let written: string | null = null;
    try {
      written = await platform.download(this.url, platform.packagePath, (received, total) => {
        this.expectedBytes = total;
        const report = progressReport(received, total);
        // Without a known total only the text changes, and the bar keeps its last value.
        this.patch(report.progress === null ? { status: report.status } : { progress: report.progress, status: report.status });
      });
      // Throwing here sends a short file through the same cleanup as a failed download.
      if (!(await this.isComplete(written))) throw new Error('incomplete download');
    } catch {
      // A partial file must never reach the installer.
      await Promise.all(
        [written, platform.packagePath].map((path) => (path ? platform.deleteFile(path).catch(() => undefined) : undefined)),
      );
      this.patch({ downloading: false, downloaded: false, error: TEXTS.downloadFailed });
      return;
    }
    // After a detach the finished file stays on disk, but no installer opens over whatever the
    // user is doing now.
    if (!this.onScreen) return;
    this.patch({ progress: 1, downloading: false, downloaded: true, filePath: written, status: TEXTS.completeStatus });
    await this._installApk(written);
  }

  /** A file is whole when it exists and, when the service reported a size, has exactly that size. */
  private async isComplete(path: string): Promise<boolean> {
    // With 1000 bytes reported, a file of 999 is refused; with -1 reported, one byte is enough.
    const size = await this.deps.platform.fileSize(path);
    if (size === null) return false;
    return this.expectedBytes > 0 ? size === this.expectedBytes : size > 0;
  }

  /**
   * Checks the file again because it may have vanished or changed since the download. Only 'OK'
   * and 'PERMISSION_REQUIRED' end the attempt at the channel; other answers and errors go on to
   * `openFile`.
   */
  async _installApk(path: string | null): Promise<void> {
    const { installer, platform } = this.deps;
    try {
      if (!path || !(await this.isComplete(path))) {
        this.patch({ error: TEXTS.fileMissing });
        return;
      }
      try {
        const answer = await installer.invokeMethod('installApk', { path });
        if (answer === 'PERMISSION_REQUIRED') {
          this.patch({ error: TEXTS.permissionRequired });
          return;
        }
        if (answer === 'OK') {
          this.patch({ error: null });
          return;
        }
      } catch (error) {
        // A missing plugin is passed over without a message, because `openFile` can still do the
        // work.
        if (!(error instanceof MissingPluginError)) {
          const message = error instanceof PlatformError ? error.details : null;
          this.patch({ error: message || TEXTS.installerUnavailable });
        }
      }
      const opened = await platform.openFile(path);
      if (!opened.ok) {
        this.patch({ error: TEXTS.installerFailed(opened.message) });
        await this.openInBrowser();
      }
    } catch {
      this.patch({ error: TEXTS.openingInBrowser });
      await this.openInBrowser().catch(() => undefined);
    }
  }

  private async openInBrowser(): Promise<void> {
    const url = this.url;
    if (!url) return;
    if (isAllowedOpenUrl(url) && (await this.deps.links.canOpen(url))) await this.deps.links.open(url);
    else this.patch({ error: TEXTS.cannotOpen });
  }

  /** Puts this version off for a day; `close` is absent when the dialog cannot be closed. */
  async _handleMaybeLater(close?: () => void): Promise<void> {
    // A missing version is stored as '', the same text `isPostponed` uses for an announcement
    // without one, so the two still match.
    await this.deps.prefs.setString(DISMISSED_VERSION_KEY, versionOf(this.info) ?? '');
    await this.deps.prefs.setInt(DISMISSED_TIME_KEY, this.deps.now());
    close?.();
  }
}
