import { AppConfig } from '@/core/config/app-config';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';
import { audioHandlerProvider } from '@/core/services/audio-handler-provider';
import { BackgroundPlaybackService, VideoAudioHandler } from '@/core/services/background-playback';
import { NotificationService } from '@/core/services/notifications/notification-service';
import { Container, overrideWith, setRootContainer, userScopeProvider } from '@/core/state';
import { savedCopiesOf } from '@/features/downloads/deferred';
import { libraryNotes } from '@/features/library/state/library-providers';
import { savedCopiesProvider } from '@/features/player/saved-copies';
import { libraryNotesProvider } from '@/features/video/state/library-notes';
import { categoriesProvider, homeVideosProvider } from '@/features/video/state/video-providers';

/**
 * Holds the promise and not the container, so a caller that arrives during start-up joins the same
 * run.
 */
let started: Promise<Container> | null = null;

/** The start-up sequence, in its fixed order; runs once per process. */
export function startApp(): Promise<Container> {
  started ??= runStartup();
  return started;
}

async function runStartup(): Promise<Container> {
  await AppConfig.init();

  let handler: VideoAudioHandler;
  try {
    await BackgroundPlaybackService.init();
    handler = await BackgroundPlaybackService.initAudioService();
    debugLog('AudioService initialized successfully');
  } catch (error) {
    debugLog(`AudioService initialization failed, using fallback handler: ${String(error)}`);
    handler = new VideoAudioHandler(false);
  }

  await UserDetails.loadLoginData();

  void NotificationService.init().catch(() => undefined);

  // The library answers what watching tells it, the downloads what the player and the watch
  // screen ask of saved copies: both sit above those folders.
  const container = new Container([
    overrideWith(audioHandlerProvider, handler),
    overrideWith(libraryNotesProvider, libraryNotes),
    overrideWith(savedCopiesProvider, savedCopiesOf()),
  ]);
  setRootContainer(container);
  // The push identity follows every sign-in and sign-out.
  container.read(userScopeProvider).onUserChange(() => NotificationService.syncUser());
  // Every start lands on the home feed: ask for its first page before the first render.
  container.read(homeVideosProvider);
  container.read(categoriesProvider);
  return container;
}
