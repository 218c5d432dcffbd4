/*
 * Takes the page through a failed load, a Retry and a successful one inside a single container.
 * The service is stubbed per method while the real providers and header logic run, so the test
 * covers the whole path from answer to screen and back into UserDetails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideBuildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, StateContainer } from '@/core/state';
import { profileProvider } from '@/features/auth/state/profile-notifier';

import { ProfilePage } from './index';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), canGoBack: () => true, back: jest.fn(), canDismiss: () => false } }));
// Replaced because the page imports it for taps on video cards, which this test never makes.
jest.mock('@/features/video/overlay/open-video', () => ({ openVideo: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The container comes from the test, so that the same providers the page uses can be read
 * afterwards.
 */
function show(container: Container) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <ProfilePage />
      </StateContainer>
    </SafeAreaProvider>,
  );
}

// Needed for the picture check: relative paths are completed with this address, which turns
// "upload/photos/ada.png" into the full one expected below.
beforeAll(() => overrideBuildSettings({ baseUrl: 'https://video.example' }));

beforeEach(() => {
  Object.assign(UserDetails, { accessToken: 'own-token', userId: '7', username: 'ada', fullName: '', avatar: 'no_profile_image', cover: '', loggedIn: true });
  // Stubbed empty, so that only getChannelInfo decides between failure and success.
  for (const list of ['getVideosByChannel', 'getChannelShorts', 'getPlaylistsByChannel', 'getChannelActivities'] as const) {
    jest.spyOn(ApiService, list).mockResolvedValue({ api_status: '200', data: [] });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('the profile page', () => {
  it('shows the stored profile and the failure with Retry, then the channel, storing its picture for the top bar', async () => {
    let answer: ResponseMap = { api_status: '404', errors: { error_text: 'Channel not found' } };
    // The stub reads the variable when called, not when set up, so assigning a new answer later
    // changes what Retry receives.
    jest.spyOn(ApiService, 'getChannelInfo').mockImplementation(async () => answer);
    const container = new Container();
    show(container);
    // An empty async act gives the pending stub promises time to settle and applies their state
    // updates.
    await act(async () => {});

    expect(screen.getByText("Couldn't load your channel")).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('ada');
    // With no record both counts fall back to "0", and the handle comes from the stored username.
    expect(screen.getByTestId('profile-line').props.children).toBe('@ada • 0 subscribers • 0 videos');

    answer = { api_status: '200', data: { user_id: '7', name: 'Ada Lovelace', username: 'ada', avatar: 'upload/photos/ada.png', subscribe_count: 12 } };
    fireEvent.press(screen.getByLabelText('Retry'));
    await act(async () => {});

    expect(screen.getByTestId('profile-name').props.children).toBe('Ada Lovelace');
    // The answer has no details object, so the 12 comes from subscribe_count, the second place
    // looked at.
    expect(screen.getByTestId('profile-line').props.children).toBe('@ada • 12 subscribers • 0 videos');
    expect(screen.getByText("You haven't uploaded any videos yet")).toBeTruthy();
    expect(UserDetails.avatar).toBe('https://video.example/upload/photos/ada.png');
    // Checked apart from UserDetails, because the profile state changes only through the refresh
    // after the write.
    expect(container.read(profileProvider).state.avatar).toBe('https://video.example/upload/photos/ada.png');
  });

});
