import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { setHttpTransport } from '@/core/network/http-client';
import { RemoteConfig, type UpdateInfo } from '@/core/services/remote-config/remote-config';

import { watchForcedUpdate } from './lumora-app';

jest.mock('@/main', () => {
  const { Container } = jest.requireActual('@/core/state');
  return { startApp: () => Promise.resolve(new Container()) };
});

const settle = () => act(async () => {});

beforeAll(() => setHttpTransport({ send: async (request) => ({ status: 200, body: '{"api_status":200,"data":[]}', url: request.url }) }));
afterAll(() => setHttpTransport(null));
afterEach(() => jest.restoreAllMocks());

describe('the forced-update gate', () => {
  const answer = (check: () => Promise<UpdateInfo | null>) => jest.spyOn(RemoteConfig.instance, 'fetchConfig').mockImplementation(check);
  const open = async () => {
    renderRouter('./src/app', { initialUrl: '/settings' });
    expect(await screen.findByText('Settings')).toBeTruthy();
    await settle();
  };

  it('replaces the whole app on a "force" document', async () => {
    answer(async () => ({ type: 'force', title: 'Update required', btn_update: 'Get it' }));
    renderRouter('./src/app', { initialUrl: '/settings' });
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(screen.getByText('Get it')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it.each<[string, () => Promise<UpdateInfo | null>]>([
    ['an "optional" document', async () => ({ type: 'optional', title: 'Update required' })],
    ['a document without a type', async () => ({ title: 'Update required' })],
    ['no document', async () => null],
    ['a check that fails', () => Promise.reject(new Error('offline'))],
  ])('leaves the app in on %s', async (_name, check) => {
    answer(check);
    await open();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('ignores an answer that arrives after the root is gone', async () => {
    const onForce = jest.fn();
    let reply: (info: UpdateInfo) => void = () => undefined;
    const cancel = watchForcedUpdate(() => new Promise((resolve) => (reply = resolve)), onForce);
    cancel();
    reply({ type: 'force' });
    await settle();
    expect(onForce).not.toHaveBeenCalled();
  });
});
