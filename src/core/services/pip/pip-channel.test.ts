import { NativePipChannel, type PipNativeModule } from './native-pip-channel';
import { enableAutoPip, enterPiP } from './pip-calls';
import type { PipCall, PipChannel } from './pip-channel';
import { WebPipChannel, type PipDocument } from './web-pip-channel';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('calls to the host', () => {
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

describe('NativePipChannel', () => {
  it('without the native module answers every call with null, and a listener installed on it can be removed', async () => {
    const channel = new NativePipChannel(null);
    await expect(channel.invokeMethod('enableAutoPip', true)).resolves.toBeNull();
    await expect(channel.invokeMethod('enterPiP')).resolves.toBeNull();
    // The main layout removes its listener when it goes; that must work on a build without the module.
    const remove = channel.setMethodCallHandler(() => undefined);
    expect(() => remove()).not.toThrow();
  });

  it('forwards the calls and reports changes, a missing value as no value', async () => {
    const sent: unknown[] = [];
    let emit: (e: { isInPictureInPicture?: boolean | null }) => void = () => undefined;
    const native: PipNativeModule = {
      enableAutoPip: (on) => void sent.push(['enableAutoPip', on]),
      enterPiP: () => void sent.push(['enterPiP']),
      addListener: (_event, listener) => {
        emit = listener;
        return { remove: () => undefined };
      },
    };
    const channel = new NativePipChannel(native);
    const calls: PipCall[] = [];
    channel.setMethodCallHandler((call) => calls.push(call));
    await channel.invokeMethod('enableAutoPip', false);
    await channel.invokeMethod('enterPiP');
    emit({ isInPictureInPicture: true });
    emit({});
    expect(sent).toEqual([['enableAutoPip', false], ['enterPiP']]);
    expect(calls).toEqual([
      { method: 'onPiPChanged', arguments: true },
      { method: 'onPiPChanged', arguments: undefined },
    ]);
  });
});

describe('WebPipChannel', () => {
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
    await expect(channel.invokeMethod('enterPiP')).rejects.toThrow('NotAllowedError');
    enterPiP(channel);
    await flush();
  });

  it('enters on leaving the page only while allowed', async () => {
    let asked = 0;
    const { doc, listeners } = page([{ paused: false, requestPictureInPicture: async () => void (asked += 1) }]);
    const channel = new WebPipChannel(doc);
    doc.visibilityState = 'hidden';
    listeners['visibilitychange']?.();
    await channel.invokeMethod('enableAutoPip', true);
    listeners['visibilitychange']?.();
    await channel.invokeMethod('enableAutoPip', false);
    listeners['visibilitychange']?.();
    await flush();
    expect(asked).toBe(1);
  });

  it('does nothing where the browser has no picture-in-picture or no video', async () => {
    await expect(new WebPipChannel(page([], true).doc).invokeMethod('enterPiP')).resolves.toBeNull();
    await expect(new WebPipChannel(page([{ paused: false }], false).doc).invokeMethod('enterPiP')).resolves.toBeNull();
    await expect(new WebPipChannel(null).invokeMethod('enterPiP')).resolves.toBeNull();
  });
});
