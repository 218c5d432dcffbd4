/*
 * Checks when an announcement may appear, with canned preferences, a fixed clock and a presenter
 * that records calls instead of drawing. The on-screen flag is module state shared by these tests,
 * so a dialog left open in one would block the next.
 */
import { isUpdateDialogOnScreen, showUpdateDialog, type ShowDeps, type UpdateDialogPresenter } from './show-update-dialog';

const NOW = 1_000_000_000_000;

function prefs(version: string | null, at: number | null): ShowDeps {
  return { prefs: { getString: async () => version, getInt: async () => at }, now: () => NOW };
}

/**
 * close is replaced when present runs, so the returned wrapper looks it up at call time. Closing a
 * presenter that was never used does nothing.
 */
function presenter(mounted = true) {
  const shown: unknown[] = [];
  let close: () => void = () => undefined;
  const p: UpdateDialogPresenter = {
    isMounted: () => mounted,
    present: (info, onClosed) => {
      shown.push(info);
      close = onClosed;
    },
  };
  return { p, shown, close: () => close() };
}

describe('showUpdateDialog', () => {
  it('shows one dialog at a time and frees the flag when it closes', async () => {
    const first = presenter();
    const second = presenter();
    const closed = showUpdateDialog({ type: 'optional', latest_version: '2.0' }, first.p, prefs(null, null));
    // The preferences are read asynchronously, so the dialog is up one event-loop turn later.
    // Awaiting the call itself would hang, since it settles when the dialog closes.
    await new Promise((r) => setTimeout(r, 0));
    await showUpdateDialog({ type: 'force' }, second.p, prefs(null, null));
    expect([first.shown.length, second.shown.length, isUpdateDialogOnScreen()]).toEqual([1, 0, true]);
    first.close();
    await closed;
    expect(isUpdateDialogOnScreen()).toBe(false);
  });

  it('two triggers racing through the preferences open one dialog', async () => {
    const a = presenter();
    const b = presenter();
    const info = { type: 'optional', latest_version: '2.0' };
    // Neither call has raised the flag when the other starts, so both pass the first check and the
    // one after the reads decides.
    void showUpdateDialog(info, a.p, prefs(null, null));
    void showUpdateDialog(info, b.p, prefs(null, null));
    await new Promise((r) => setTimeout(r, 0));
    expect(a.shown.length + b.shown.length).toBe(1);
    a.close();
    b.close();
  });

  // In the first three rows the dismissal is one second old, so the version and the type make the
  // difference.
  it.each([
    ['a postponed optional version', { type: 'optional', latest_version: '2.0' }, '2.0', NOW - 1000, true, 0],
    ['a newer optional version', { type: 'optional', latest_version: '2.1' }, '2.0', NOW - 1000, true, 1],
    ['a postponed version that is now forced', { type: 'force', latest_version: '2.0' }, '2.0', NOW - 1000, true, 1],
    ['a screen that is gone', { type: 'force' }, null, null, false, 0],
  ])('%s', async (_name, info, version, at, mounted, count) => {
    const p = presenter(mounted);
    void showUpdateDialog(info, p.p, prefs(version, at));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.shown.length).toBe(count);
    p.close();
  });

  it('a presenter that throws leaves no dialog counted as shown', async () => {
    await showUpdateDialog({ type: 'force' }, { isMounted: () => true, present: () => { throw new Error('no window'); } }, prefs(null, null));
    expect(isUpdateDialogOnScreen()).toBe(false);
  });
});
