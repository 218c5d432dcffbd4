/*
 * Checks picture-in-picture from the app's fire-and-forget calls down to the two channels, one
 * over a native module and one over a page's document, with fakes in place of the host. The fakes
 * write each call as a short string into an array, so comparing a whole array also shows which
 * calls were not made and in what order the others came. On the native side a test builds up state
 * step by step: the entry is allowed, a surface is attached, the video plays. On the web side it
 * sets the page's visibility and then fires the listener the channel registered. App state changes
 * are driven by hand through the gate that both channels share in design.
 */
import { AutoEntryGate, NEVER_LEFT_MS, type AppStateLike } from './auto-entry-gate';
import { askedUntilKnown, NativePipChannel, type PipNativeModule, type PipSurface } from './native-pip-channel';
import { enableAutoPip, enterPiP } from './pip-calls';
import type { PipCall, PipChannel } from './pip-channel';
import { WebPipChannel, type PipDocument } from './web-pip-channel';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that nobody awaits has
 * settled by then. It needs real timers: under jest's fake ones the promise would stay pending
 * until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('calls to the host', () => {
  // Each row takes another way through `send`: the throw comes before there is a promise and lands
  // in its try/catch, the rejection lands in `.catch`, and the promise that never settles would
  // hang the test if anything awaited it.
  it.each<[string, PipChannel['invokeMethod']]>([
    ['throws at once', () => {
      throw new Error('MissingPluginException');
    }],
    ['rejects', () => Promise.reject(new Error('PlatformException'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('are swallowed and never waited for when the host %s', async (_name, invokeMethod) => {
    const channel: PipChannel = { setMethodCallHandler: () => () => undefined, invokeMethod };
    expect(enableAutoPip(channel, true)).toBeUndefined();
    expect(enterPiP(channel)).toBeUndefined();
    await flush();
  });
});

function fakeAppState() {
  // One slot, not a list: a new subscription replaces the previous one, and removing it puts a
  // no-op back, so a later `goTo` does nothing. `currentState` stays 'active' throughout; changes
  // arrive only through the listener.
  let listener: (state: string) => void = () => undefined;
  const appState: AppStateLike = {
    currentState: 'active',
    addEventListener: (_type, l) => {
      listener = l;
      return { remove: () => (listener = () => undefined) };
    },
  };
  return { appState, goTo: (state: string) => listener(state) };
}

function fakeModule() {
  const calls: string[] = [];
  // Keyed by event name, so each event has at most one listener, and removal really takes it out
  // of the map.
  const listeners = new Map<string, (change: { inWindow: boolean }) => void>();
  const native: PipNativeModule = {
    setAutoEnterArmed: (armed) => void calls.push(`armed:${armed}`),
    setAspectRatio: (w, h) => void calls.push(`ratio:${w}:${h}`),
    enterWindow: (w, h) => void calls.push(`window:${w}:${h}`),
    addListener: (event: string, listener: (change: { inWindow: boolean }) => void) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    },
  };
  // An event without a listener is dropped silently by the optional call. `dismiss` leaves
  // `inWindow` at its default of false.
  const send = (event: string, inWindow = false) => listeners.get(event)?.({ inWindow });
  return { native, calls, dismiss: () => send('onHiddenWithoutWindow'), windowChanged: (inWindow: boolean) => send('onWindowChanged', inWindow) };
}

function surface() {
  const calls: string[] = [];
  // The body of an async function runs at once up to its first await, so 'enter' is recorded
  // before the caller gets the promise.
  const s: PipSurface = { enter: async () => void calls.push('enter'), pause: () => void calls.push('pause') };
  return { surface: s, calls };
}

/**
 * Handed to the gates as their second argument. Its promise is already resolved when returned, so
 * waiting for it needs no timer, which matters where the clock is faked.
 */
const now = async () => undefined;

describe('NativePipChannel', () => {
  it('without the native module answers every call with null, and a listener installed on it can be removed', async () => {
    const channel = new NativePipChannel(null, new AutoEntryGate(null, now));
    await expect(channel.invokeMethod('enableAutoPip', true)).resolves.toBeNull();
    await expect(channel.invokeMethod('enterPiP')).resolves.toBeNull();
    // The main layout removes its listener when it goes; that must work on a build without the module.
    const remove = channel.setMethodCallHandler(() => undefined);
    expect(() => remove()).not.toThrow();
  });

  it('enters through the watch player\'s view, the whole activity without one, and the module only arms the leave below Android 12', async () => {
    const { native, calls } = fakeModule();
    const channel = new NativePipChannel(native, new AutoEntryGate(null, now));
    const watch = surface();
    // The permission comes first on purpose: without a surface it must neither reach the module
    // nor make `entersOnLeave` true.
    await channel.invokeMethod('enableAutoPip', true);
    // Allowed, but no native player is shown: leaving opens no window.
    expect([channel.entersOnLeave, calls]).toEqual([false, []]);

    const detach = channel.attachSurface(watch.surface);
    // Paused, the video is no reason to open a window on leaving; the pill still enters.
    await channel.invokeMethod('enterPiP');
    // The request went to the attached surface, and the module's list is still empty. Permission
    // and surface are both there, so playback is the one condition left for entering on leave.
    expect([channel.entersOnLeave, channel.autoEnters, calls, watch.calls]).toEqual([false, false, [], ['enter']]);
    channel.setPlaying(true);
    expect([channel.entersOnLeave, channel.autoEnters, calls]).toEqual([true, true, ['armed:true']]);

    detach();
    // The YouTube page has no view of expo-video's: the pill puts the activity in the window.
    await channel.invokeMethod('enterPiP');
    await channel.invokeMethod('enableAutoPip', false);
    // 'armed:false' stands before 'window:16:9', so the entry was disarmed before the later
    // `enableAutoPip` false, which adds no second entry. The window opens at 16:9 because no video
    // size was ever given here. The surface still shows a single 'enter'.
    expect([channel.entersOnLeave, calls, watch.calls]).toEqual([false, ['armed:true', 'armed:false', 'window:16:9'], ['enter']]);
    // A new watch player starts out paused, whatever the last one did.
    channel.attachSurface(watch.surface);
    await channel.invokeMethod('enableAutoPip', true);
    // Permission and surface are back, but `setPlaying(true)` from the earlier attachment must not
    // carry over.
    expect(channel.entersOnLeave).toBe(false);
  });

  it('never counts on a window on a device without picture-in-picture, so the player pauses on leaving', async () => {
    // The third argument answers whether the device supports picture-in-picture. All other
    // conditions for entering on leave are met below, so this answer alone keeps the result false.
    const channel = new NativePipChannel(fakeModule().native, new AutoEntryGate(null, now), () => false);
    channel.attachSurface(surface().surface);
    channel.setPlaying(true);
    await channel.invokeMethod('enableAutoPip', true);
    expect(channel.entersOnLeave).toBe(false);
  });

  it('reports the view entering and leaving the window, and pauses the video when it is hidden without one', async () => {
    const { native, dismiss } = fakeModule();
    const channel = new NativePipChannel(native, new AutoEntryGate(null, now));
    const watch = surface();
    const reports: PipCall[] = [];
    channel.setMethodCallHandler((call) => reports.push(call));
    channel.attachSurface(watch.surface);
    // With a surface attached the window's changes come in through `reportChange`, not through the
    // module's event.
    channel.reportChange(true);
    channel.reportChange(false);
    dismiss();
    // Exactly two reports: the dismissal adds no third one and shows up only as 'pause' on the
    // surface.
    expect(reports).toEqual([
      { method: 'onPiPChanged', arguments: true },
      { method: 'onPiPChanged', arguments: false },
    ]);
    expect(watch.calls).toEqual(['pause']);
  });

  it('reports the module\'s window changes only while no view of expo-video\'s is there to report its own', () => {
    const { native, windowChanged } = fakeModule();
    const channel = new NativePipChannel(native, new AutoEntryGate(null, now));
    const reports: unknown[] = [];
    channel.setMethodCallHandler((call) => reports.push(call.arguments));
    windowChanged(true);
    windowChanged(false);
    const detach = channel.attachSurface(surface().surface);
    // Sent while a surface is attached, so it must be ignored. A leak would show as a third value
    // in `reports`, after the true and false sent before attaching.
    windowChanged(true);
    detach();
    expect(reports).toEqual([true, false]);
  });

  it('counts a device as without picture-in-picture while expo-video cannot answer, and asks again until it does', () => {
    // Only the first call throws; later calls fall through to the default answer of true set
    // below.
    const ask = jest.fn<boolean, []>().mockImplementationOnce(() => {
      throw new Error('Current Activity is no longer available');
    });
    ask.mockReturnValue(true);
    const supported = askedUntilKnown(ask);
    // The elements are evaluated from left to right. The failed first question gives false without
    // being remembered, the second asks again and gets true, and the third reuses that answer,
    // hence two calls for three results.
    expect([supported(), supported(), supported()]).toEqual([false, true, true]);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The numbers follow `pipAspectRatio`: 3000/1000 is 3, above 2.39, so 239:100 is sent; 400/1200
  // is about 0.33, below 100/239 (about 0.42), so 100:239 is sent. 2390/1000 equals the limit, and
  // since the comparison is strict the size passes with its own numbers, not reduced to 239:100.
  it.each<[string, number, number, string[]]>([
    ['a 16:9 video keeps its ratio', 1920, 1080, ['ratio:1920:1080']],
    ['a vertical short keeps its ratio', 1080, 1920, ['ratio:1080:1920']],
    ['a panorama is clamped to 2.39:1', 3000, 1000, ['ratio:239:100']],
    ['a very tall video is clamped to 1:2.39', 400, 1200, ['ratio:100:239']],
    ['exactly 2.39:1 stays', 2390, 1000, ['ratio:2390:1000']],
    ['an unknown size changes nothing', 0, 0, []],
  ])('the window takes the video\'s ratio: %s', (_name, width, height, sent) => {
    const { native, calls } = fakeModule();
    new NativePipChannel(native, new AutoEntryGate(null, now)).setVideoSize(width, height);
    expect(calls).toEqual(sent);
  });

  describe('enters only when the user leaves the app', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Brings a channel to the point where leaving would open the window: surface attached, video
    // playing, entry allowed.
    async function armed() {
      const { native, calls } = fakeModule();
      const { appState, goTo } = fakeAppState();
      const channel = new NativePipChannel(native, new AutoEntryGate(appState, now));
      channel.attachSurface(surface().surface);
      channel.setPlaying(true);
      await channel.invokeMethod('enableAutoPip', true);
      // Emptied in place, because the fake module keeps pushing into this same array. The tests
      // then see only what follows the setup.
      calls.length = 0;
      return { channel, calls, goTo };
    }

    it('withholds the entry while the share sheet or a link is open, and gives it back when the app is shown again', async () => {
      const { channel, calls, goTo } = await armed();
      let duringOpen: boolean[] = [];
      await channel.openOutside(async () => {
        // Read inside the callback, which proves that the entry is withheld before the outside
        // screen opens, not just after `openOutside` returns.
        duringOpen = [channel.entersOnLeave, channel.autoEnters];
        goTo('background');
      });
      expect(duringOpen).toEqual([false, false]);
      expect(calls).toEqual(['armed:false']);
      // Still away (the sheet is up): leaving from it is not the user leaving the app.
      jest.advanceTimersByTime(10_000);
      // Ten seconds in the background give nothing back; the return to 'active' does.
      expect(channel.entersOnLeave).toBe(false);
      goTo('active');
      expect([channel.entersOnLeave, calls]).toEqual([true, ['armed:false', 'armed:true']]);
    });

    it('gives the entry back when the outside screen never showed, or when opening failed', async () => {
      const { channel } = await armed();
      // Resolves without any app state change, so no return to 'active' will ever come and only
      // the time limit can end the withholding.
      await channel.openOutside(async () => undefined);
      expect(channel.entersOnLeave).toBe(false);
      jest.advanceTimersByTime(NEVER_LEFT_MS);
      expect(channel.entersOnLeave).toBe(true);

      // The failure must reach the caller unchanged, and it must not leave the entry withheld for
      // good.
      await expect(channel.openOutside(() => Promise.reject(new Error('no app')))).rejects.toThrow('no app');
      jest.advanceTimersByTime(NEVER_LEFT_MS);
      expect(channel.entersOnLeave).toBe(true);
    });

    it('is withdrawn by close while a share is out, and stays withdrawn after it', async () => {
      const { channel, goTo } = await armed();
      await channel.openOutside(async () => goTo('background'));
      // Permission and withholding are separate: coming back ends the withholding, but must not
      // restore a permission withdrawn in the meantime.
      await channel.invokeMethod('enableAutoPip', false);
      goTo('active');
      expect(channel.entersOnLeave).toBe(false);
    });
  });
});

describe('WebPipChannel', () => {
  // Builds a page around plain objects that carry just the properties the channel reads. The type
  // makes `visibilityState` writable, so a test can hide the page and then fire the stored
  // listener itself.
  function page(videos: object[], enabled = true) {
    const listeners: Record<string, () => void> = {};
    const doc: PipDocument & { visibilityState: string } = {
      pictureInPictureEnabled: enabled,
      pictureInPictureElement: null,
      visibilityState: 'visible',
      querySelectorAll: () => videos as unknown as ArrayLike<Element>,
      addEventListener: (type, listener) => {
        listeners[type] = listener;
      },
    };
    return { doc, listeners };
  }

  it('asks the playing video, not a paused one', async () => {
    const asked: string[] = [];
    // Both videos have data, so the paused one, first in the page, would satisfy the `readyState`
    // fallback. The playing one must win although it comes second.
    const video = (name: string, paused: boolean) => ({
      paused,
      readyState: 4,
      requestPictureInPicture: async () => void asked.push(name),
    });
    const { doc } = page([video('preview', true), video('watching', false)]);
    await new WebPipChannel(doc).invokeMethod('enterPiP');
    expect(asked).toEqual(['watching']);
  });

  it('lets a refusal of the browser reach only the channel, which the app call swallows', async () => {
    const { doc } = page([{ paused: false, requestPictureInPicture: () => Promise.reject(new Error('NotAllowedError')) }]);
    const channel = new WebPipChannel(doc);
    // Called directly, the channel passes the browser's refusal on, since `invokeMethod` awaits
    // the request. The same refusal through `enterPiP` below ends in the catch of `send`.
    await expect(channel.invokeMethod('enterPiP')).rejects.toThrow('NotAllowedError');
    enterPiP(channel);
    await flush();
  });

  it('enters on leaving the page only while allowed', async () => {
    let asked = 0;
    const { doc, listeners } = page([{ paused: false, requestPictureInPicture: async () => void (asked += 1) }]);
    // The constructor registers the listener, so it has to run before the events below; without it
    // the optional calls would do nothing.
    const channel = new WebPipChannel(doc);
    doc.visibilityState = 'hidden';
    listeners['visibilitychange']?.();
    await channel.invokeMethod('enableAutoPip', true);
    listeners['visibilitychange']?.();
    await channel.invokeMethod('enableAutoPip', false);
    listeners['visibilitychange']?.();
    await flush();
    // Three events fire on a hidden page: before permission, during it and after its withdrawal.
    // Only the middle one may ask.
    expect(asked).toBe(1);
  });

  it('does not enter when the page hides for a link or share the app itself opened', async () => {
    let asked = 0;
    const { doc, listeners } = page([{ paused: false, requestPictureInPicture: async () => void (asked += 1) }]);
    const { appState, goTo } = fakeAppState();
    const channel = new WebPipChannel(doc, new AutoEntryGate(appState, now));
    await channel.invokeMethod('enableAutoPip', true);
    await channel.openOutside(async () => {
      doc.visibilityState = 'hidden';
      goTo('background');
      // The page is hidden and the entry allowed, yet the gate is closed while the outside screen
      // opens, so this event must not count.
      listeners['visibilitychange']?.();
    });
    goTo('active');
    listeners['visibilitychange']?.();
    await flush();
    // The one request comes from the second event: the page still says 'hidden', but 'active' has
    // opened the gate again. `entersOnLeave` is constantly false on the web, whatever the gate
    // says.
    expect([asked, channel.entersOnLeave]).toEqual([1, false]);
  });

  it('does nothing where the browser has no picture-in-picture or no video', async () => {
    // Three early ends with the same null: a page without videos, a browser with the feature
    // switched off, and no document at all.
    await expect(new WebPipChannel(page([], true).doc).invokeMethod('enterPiP')).resolves.toBeNull();
    await expect(new WebPipChannel(page([{ paused: false }], false).doc).invokeMethod('enterPiP')).resolves.toBeNull();
    await expect(new WebPipChannel(null).invokeMethod('enterPiP')).resolves.toBeNull();
  });
});
