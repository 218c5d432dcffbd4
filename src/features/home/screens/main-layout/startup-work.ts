import type { ResponseMap } from '@/core/network/api-service';
import { pipModeFromCall, type PipChannel } from '@/core/services/pip';
import type { UpdateInfo } from '@/core/services/remote-config/remote-config';

type Track = (action: string, fields: Record<string, string>) => Promise<ResponseMap>;

/** The session analytics pair, one after the other, for a signed-in user only. */
export async function initAnalytics(isLoggedIn: boolean, language: string, track: Track): Promise<void> {
  if (!isLoggedIn) return;
  await track('migrate', { migrate: 'true' });
  await track('track_session', { device: 'Mobile App', lang: language, region: 'Global' });
}

/** Mirrors the platform's picture-in-picture calls into the app's state; answers the removal. */
export function initPip(channel: PipChannel, setPipMode: (on: boolean) => void): () => void {
  return channel.setMethodCallHandler((call) => {
    const on = pipModeFromCall(call);
    if (on !== null) setPipMode(on);
  });
}

export function announcesUpdate(info: UpdateInfo | null | undefined): info is UpdateInfo {
  return !!info && (info['type'] === 'optional' || info['type'] === 'force');
}

export interface UpdateCheckDeps {
  /** The announcement the configuration already holds (earlier fetch or its cache). */
  readonly held: () => UpdateInfo | null | undefined;
  readonly fetch: () => Promise<UpdateInfo | null>;
  readonly show: (info: UpdateInfo) => void;
  readonly isShown: () => boolean;
  readonly afterFrame: (run: () => void) => void;
}

/** Offers what is already known right after the frame, then what a fresh fetch says. */
export async function checkAppUpdate({ held, fetch, show, isShown, afterFrame }: UpdateCheckDeps): Promise<void> {
  const known = held();
  if (announcesUpdate(known)) {
    afterFrame(() => {
      if (isShown()) show(known);
    });
  }
  const fresh = await fetch();
  if (isShown() && announcesUpdate(fresh)) show(fresh);
}
