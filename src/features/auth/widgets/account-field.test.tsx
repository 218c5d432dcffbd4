/*
 * Renders the account fields and checks the props that reach the native input, along with how
 * submitting and the eye button behave. A small two-field form covers the way from one field to
 * the next; the other cases show a single field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, type ReactElement } from 'react';
import type { TextInput } from 'react-native';

import { AccountField, EmailField, PasswordField } from './account-field';

/**
 * The e-mail field has a next field but no onSubmit, and the password field the reverse, so both
 * branches of the submit handler are covered.
 */
function Form({ onSubmit }: { onSubmit: () => void }) {
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      <EmailField look="register" value="" onChangeText={() => undefined} next={passwordField} testID="email" />
      <PasswordField look="register" isNew inputRef={passwordField} value="" onChangeText={() => undefined} onSubmit={onSubmit} testID="password" />
    </>
  );
}

// The icons load their font after the first render.
async function show(element: ReactElement) {
  render(element);
  // Waiting in an empty act lets pending promises settle, so the icons' state update happens
  // inside act and not in the middle of a test.
  await act(async () => undefined);
}

describe('AccountField', () => {
  it('moves on to the next field with "next", and submits from the last with "done"', async () => {
    const onSubmit = jest.fn();
    await show(<Form onSubmit={onSubmit} />);
    const email = screen.getByTestId('email');
    const password = screen.getByTestId('password');
    expect(email.props.returnKeyType).toBe('next');
    // "submit" leaves the field focused, so the keyboard stays up until the next field takes over;
    // "blurAndSubmit" closes it after the last one.
    expect(email.props.submitBehavior).toBe('submit');
    expect(password.props.returnKeyType).toBe('done');
    expect(password.props.submitBehavior).toBe('blurAndSubmit');

    fireEvent(email, 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(password, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The last column drives two checks: a secret field must be obscured and have an eye button, and
  // the e-mail field must have neither.
  it.each([
    ['email', <EmailField key="e" look="signIn" value="" onChangeText={() => undefined} testID="f" />, 'Email', 'email', false],
    ['sign-in password', <PasswordField key="p" look="signIn" value="" onChangeText={() => undefined} testID="f" />, 'Password', 'current-password', true],
    [
      'new password',
      <PasswordField key="n" look="register" isNew placeholder="Confirm Password" value="" onChangeText={() => undefined} testID="f" />,
      'Confirm Password',
      'new-password',
      true,
    ],
  ])('the %s field keeps its label, autofill kind and secrecy', async (_, field, label, autoComplete, secret) => {
    await show(field);
    const input = screen.getByTestId('f');
    expect(input.props.accessibilityLabel).toBe(label);
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.secureTextEntry).toBe(secret);
    expect(screen.queryByTestId('f-eye') !== null).toBe(secret);
  });

  it('shows a password on the eye and hides it again', async () => {
    await show(<AccountField look="signIn" value="pw" onChangeText={() => undefined} placeholder="Password" icon="lock-closed-outline" secret testID="f" />);
    // The button is found by its label, which names what a press will do, so the label has to
    // change along with the state.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });
});
