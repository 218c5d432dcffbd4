/*
 * Checks how a user-written text is split into styled runs, and how its links are opened. The two
 * `expo-linking` functions are mocks that succeed by default, so a test arranges just the step it
 * wants to fail. Presses go through the component's own handlers, down to the mocked `openURL`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { openExternalLink, RichText } from './rich-text';

// Jest hoists this call above the imports, so `rich-text` and this test share the same mocks.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // The reset also drops recorded calls and arranged rejections, so the counts below start at
  // zero.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('RichText', () => {
  it('renders cleaned text with a styled link and hashtag inside the caller-styled text', () => {
    render(<RichText text="Hi<br>see https://x.com/a, #fun" style={{ color: 'white' }} numberOfLines={2} />);
    const whole = screen.getByText('Hi see https://x.com/a, #fun'); // white space normalised
    expect(whole.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(whole.props.style)).toEqual({ color: 'white' });

    const link = screen.getByText('https://x.com/a,');
    expect(link.props.role).toBe('link');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: '#3EA6FF',
      fontSize: 13,
      fontWeight: '500',
      textDecorationLine: 'underline',
      textDecorationColor: '#3EA6FF',
    });

    const tag = screen.getByText('#fun');
    expect(tag.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(tag.props.style)).toMatchObject({ color: '#3EA6FF', fontSize: 13, fontWeight: '500' });
    expect(StyleSheet.flatten(tag.props.style).textDecorationLine).toBeUndefined();
  });

  it('opens a pressed link when the platform can open it', async () => {
    render(<RichText text="go https://x.com/a now" />);
    fireEvent.press(screen.getByText('https://x.com/a'));
    // The press handler doesn't wait for `canOpenURL`, so the opening comes after the press has
    // returned.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://x.com/a'));
    expect(canOpenURL).toHaveBeenCalledWith('https://x.com/a');
  });

  it('makes times links that hand over their seconds, only when asked to, and never inside a link', () => {
    const onTimestamp = jest.fn();
    const { rerender } = render(<RichText text="Intro 0:00, best at 1:02:03 https://x.com/a?t=4:12" onTimestamp={onTimestamp} />);
    fireEvent.press(screen.getByText('1:02:03'));
    // 1 × 3600 + 2 × 60 + 3 = 3723.
    expect(onTimestamp).toHaveBeenCalledWith(3723);
    // Second 0 is falsy but still a time: the component compares with `undefined`.
    expect(screen.getByText('0:00').props.role).toBe('link');
    // The query matches an element's whole text, so null means that `4:12` has no element of its
    // own inside the link.
    expect(screen.queryByText('4:12')).toBeNull();

    rerender(<RichText text="Intro 0:00" />);
    expect(screen.queryByText('0:00')).toBeNull();
  });

  it('renders nothing but an empty text for an empty input', () => {
    const { toJSON } = render(<RichText text="  " />);
    expect(toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});

describe('openExternalLink', () => {
  // The last column says whether `openURL` is reached: a refused or failed check stops before it,
  // a failed opening comes after it.
  it.each([
    ['the link cannot be opened', () => canOpenURL.mockResolvedValue(false), false],
    ['the check fails', () => canOpenURL.mockRejectedValue(new Error('bad uri')), false],
    ['opening fails', () => openURL.mockRejectedValue(new Error('no handler')), true],
  ])('settles quietly when %s', async (_name, arrange, tried) => {
    arrange();
    await expect(openExternalLink('https://x.y')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
  });
});
