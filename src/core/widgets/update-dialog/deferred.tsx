import { Suspense } from 'react';

import { Preferences } from '@/core/config/preferences';
import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { lazyComponent } from '@/core/utils/lazy-component';

import type { UpdateDialogProps } from '.';
import { showUpdateDialog, type UpdateDialogPresenter } from './show-update-dialog';

// The dialog's code (the download, the installer hand-over) comes when an announcement does:
// most starts never show it.
const lazyDialog = lazyComponent<UpdateDialogProps>(() => import('.').then((m) => m.UpdateDialog));
const Dialog = lazyDialog.Component;

/** The update dialog, drawn once its code is in. */
export function UpdateDialog(props: UpdateDialogProps) {
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  );
}

const presentDeps = { prefs: Preferences, now: Date.now };

/** Shows the dialog through `presenter` unless one is up or this version was put off. */
UpdateDialog.show = (info: UpdateInfo, presenter: UpdateDialogPresenter): Promise<void> => {
  lazyDialog.preload();
  return showUpdateDialog(info, presenter, presentDeps);
};
