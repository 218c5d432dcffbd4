/*
 * Runs the start-up with chosen native modules and config plugins and checks which audio line it
 * logs. Each case goes through audioLinesOfStartup, which fills the shared mocks, starts the app
 * on fresh modules and returns the matching lines.
 */
import { setLogSink } from '@/core/log';

const mockNativeModules = jest.fn<object | null, [string]>();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // The arrow reads the mock when called; the hoisted factory may run before that constant is set.
  requireOptionalNativeModule: (name: string) => mockNativeModules(name),
}));
const mockPlugins: { list: unknown[] } = { list: [] };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the plugins of the current case.
    get expoConfig() {
      return { plugins: mockPlugins.list, extra: {} };
    },
  },
}));

/** The audio lines one start-up writes, on fresh modules. */
async function audioLinesOfStartup(modules: Record<string, object>, plugins: unknown[]): Promise<string[]> {
  mockNativeModules.mockImplementation((name) => modules[name] ?? null);
  mockPlugins.list = plugins;
  const lines: string[] = [];
  // startApp keeps its promise in a module variable; on shared modules a second case would get the
  // first run back and log nothing.
  await jest.isolateModulesAsync(async () => {
    // The isolated registry has its own log module, so the sink must be set on that copy.
    const log = jest.requireActual<typeof import('@/core/log')>('@/core/log');
    // Kept for these fresh modules: the feeds start-up asks for answer later.
    log.setLogSink((line) => lines.push(line));
    await jest.requireActual<typeof import('./main')>('./main').startApp();
  });
  return lines.filter((l) => l.startsWith('AudioService'));
}

let restoreLog: () => void;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());

describe('start-up registers the media service', () => {
  it('says it succeeded only when the video module and the declared service are there', async () => {
    expect(await audioLinesOfStartup({ ExpoVideo: {} }, [['expo-video', { supportsBackgroundPlayback: true }]])).toEqual([
      'AudioService initialized successfully',
    ]);
  });

  it.each<[string, Record<string, object>, unknown[]]>([
    ['without the video module', {}, [['expo-video', { supportsBackgroundPlayback: true }]]],
    ['when the build declares no background playback', { ExpoVideo: {} }, ['expo-video']],
  ])('falls back %s', async (_name, modules, plugins) => {
    const lines = await audioLinesOfStartup(modules, plugins);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AudioService initialization failed, using fallback handler: Error: /);
  });
});
