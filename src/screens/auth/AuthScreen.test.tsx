/*
 * Drives the sign-in screen through its visible labels and checks what it shows, what it asks of
 * the auth store and which haptics it triggers. Before each test, installPhone puts in fresh
 * fakes, relaunches the store and replaces its sign-in actions with ones that record the call in
 * `sent` and end as `nextOutcome` says. A test therefore scripts the outcome and the fakes first,
 * then presses and types. The store itself is the real one, so the screen reacts to the state that
 * settle writes there.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '../../api';
import { createFakeBiometrics } from '../../platform/biometrics/fake';
import { createFakeGoogleSignIn } from '../../platform/googleSignIn/fake';
import type { GoogleSignInResult } from '../../platform/googleSignIn/types';
import { createFakeSecureKeyStore } from '../../platform/secureStore/fake';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { LAST_USER_ID_KEY, relaunchAuthStoreForTests, useAuthStore } from '../../stores/authStore';
import { AuthScreen } from './AuthScreen';
import { BIOMETRIC_OFFER_DELAY_MS } from './offerBiometrics';

const navigated: string[] = [];
// Only useNavigation is replaced, because the screen is rendered without a navigator; the rest of
// the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: (route: string) => navigated.push(route) }),
}));

jest.mock('react-native-safe-area-context', () => {
  // Jest hoists this factory above the imports, so it fetches View itself instead of using an
  // imported name.
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * `failure` becomes an Error with that message, while `thrown` is thrown untouched, so a test can
 * also use values that are not Errors.
 */
type Outcome = 'signed_in' | 'needs_confirmation' | { failure: string } | { thrown: unknown };

interface Sent {
  action: 'signIn' | 'signUp' | 'google';
  args: string[];
}

let phone: FakePlatform;
/** Every sign-in request the screen made, in order. */
let sent: Sent[];
/** What the next request ends in. */
let nextOutcome: Outcome;

/** Plays a sign-in request's end as the session store does: sign in, confirm first, or fail. */
async function settle(email: string) {
  if (nextOutcome === 'signed_in') {
    useAuthStore.setState({ isAuthenticated: true, needsBiometricAuth: false });
  } else if (nextOutcome === 'needs_confirmation') {
    useAuthStore.setState({ emailVerificationPending: true, pendingEmail: email });
  } else {
    throw 'thrown' in nextOutcome ? nextOutcome.thrown : new Error(nextOutcome.failure);
  }
}

/**
 * The order counts: the new fakes are installed first, the store is relaunched on top of them, and
 * the recording actions are set last so that the relaunch cannot replace them. Without options the
 * phone has no biometrics and no stored token; Google is available either way.
 */
function installPhone(options: { biometrics?: boolean; token?: string } = {}) {
  phone = installFakePlatform({
    biometrics: createFakeBiometrics({
      hasHardware: options.biometrics ?? false,
      isEnrolled: options.biometrics ?? false,
    }),
    secureStore: createFakeSecureKeyStore(
      options.token ? { [ACCESS_TOKEN_KEY]: options.token } : {},
    ),
    googleSignIn: createFakeGoogleSignIn({ isAvailable: true }),
  });
  relaunchAuthStoreForTests();
  sent = [];
  nextOutcome = 'signed_in';
  navigated.length = 0;
  useAuthStore.setState({
    isLoading: false,
    async signInWithEmail(email, password) {
      sent.push({ action: 'signIn', args: [email, password] });
      // Sets the pending state first and then rejects, so the screen meets a state change and an
      // error from the same request. The sign-up action below only sets the state.
      if (nextOutcome === 'needs_confirmation') {
        await settle(email);
        throw new Error('Please verify your email before signing in. Check your inbox.');
      }
      await settle(email);
    },
    async signUpWithEmail(name, email, password) {
      sent.push({ action: 'signUp', args: [name, email, password] });
      await settle(email);
    },
    async signInWithGoogle(idToken) {
      sent.push({ action: 'google', args: [idToken] });
      await settle('');
    },
  });
}

async function renderScreen() {
  render(<AuthScreen />);
  // Lets promises started by the first render settle before a test looks at the screen.
  await act(async () => undefined);
}

/**
 * The async act also flushes the promise work a press starts, such as a sign-in request, so a test
 * can check the result straight after.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Types the e-mail, moves on, fills the rest and presses Continue again. */
async function submit(fields: { email: string; name?: string; password: string }) {
  type('Email', fields.email);
  await press('Continue');
  // The name is typed only when given: the sign-in form has no Full Name field, and looking it up
  // there would throw.
  if (fields.name !== undefined) type('Full Name', fields.name);
  type('Password', fields.password);
  await press('Continue');
}

/**
 * Gives null when the text is absent instead of throwing, so it serves checks for presence and for
 * absence.
 */
const errorLine = (text: string) => screen.queryByText(text);

beforeEach(() => installPhone());

describe('AuthScreen: the e-mail step', () => {
  it('opens in sign-up mode with only the e-mail field and Continue', async () => {
    await renderScreen();
    expect(screen.getByText('Welcome to Tovu')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
  });

  it.each([
    ['  Amina.Otieno@Example.COM ', true],
    ['a@b.c', true],
    ['amina@example', false],
    ['amina@.com', false],
    ['amina@example.', false],
    ['amina otieno@example.com', false],
    ['amina@@example.com', false],
    ['', false],
  ] satisfies [string, boolean][])('"%s" moves on: %p', async (email, movesOn) => {
    await renderScreen();
    type('Email', email);
    await press('Continue');
    if (movesOn) {
      expect(screen.getByLabelText('Password')).toBeOnTheScreen();
      expect(screen.getByLabelText('Full Name')).toBeOnTheScreen();
      expect(phone.haptics.triggered).toEqual([]);
    } else {
      expect(screen.queryByLabelText('Password')).toBeNull();
      expect(errorLine('Enter a valid email address')).toBeOnTheScreen();
      expect(phone.haptics.triggered).toEqual(['error']);
    }
  });

  it('clears the error as soon as the user types', async () => {
    await renderScreen();
    // Continue stays pressable with the e-mail still empty, and that press brings up the error.
    // The credentials step differs: there it is disabled until the fields are filled.
    await press('Continue');
    expect(errorLine('Enter a valid email address')).toBeOnTheScreen();
    type('Email', 'a');
    expect(errorLine('Enter a valid email address')).toBeNull();
  });

  it('switching the mode empties every field and hides the credentials step', async () => {
    await renderScreen();
    type('Email', 'amina@example.com');
    await press('Continue');
    type('Full Name', 'Amina');
    type('Password', 'secret123');
    await press('Log in');

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.queryByLabelText('Password')).toBeNull();
    // The password field has to be on screen again before its value can be read. Only then is it
    // clear that the switch emptied it and did not merely hide it.
    type('Email', 'amina@example.com');
    await press('Continue');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.getByText('New here?')).toBeOnTheScreen();
  });
});

describe('AuthScreen: the credentials step', () => {
  // Each row breaks one rule only: "abc1234" has 7 characters beside a good name, and " A " trims
  // to one letter beside a password of 8.
  it.each([
    ['a 7-character password', 'Amina Otieno', 'abc1234', 'Password must be at least 8 characters'],
    ['a one-letter name', ' A ', 'abcd1234', 'Enter your full name'],
  ] satisfies [string, string, string, string][])(
    'refuses %s before any request',
    async (_case, name, password, message) => {
      await renderScreen();
      await submit({ email: 'amina@example.com', name, password });
      expect(errorLine(message)).toBeOnTheScreen();
      expect(sent).toEqual([]);
    },
  );

  it('sends the trimmed name, the normalised e-mail and the password as typed', async () => {
    await renderScreen();
    // The password has 8 characters counting its last space, exactly the minimum. Trimmed, it
    // would have 7 and be refused, so this also proves that the length is checked on the text as
    // typed.
    await submit({ email: ' Amina@Example.com ', name: '  Amina Otieno ', password: 'a b c d ' });
    expect(sent).toEqual([
      { action: 'signUp', args: ['Amina Otieno', 'amina@example.com', 'a b c d '] },
    ]);
    expect(phone.haptics.triggered).toEqual(['success']);
  });

  it('keeps Continue disabled while a required field is empty', async () => {
    await renderScreen();
    type('Email', 'amina@example.com');
    await press('Continue');
    // A function rather than a value, so each check looks up the button as it was last rendered.
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();
    type('Password', 'abcd1234');
    expect(continueButton()).toBeDisabled();
    type('Full Name', 'Amina');
    expect(continueButton()).toBeEnabled();
  });

  // String({}) gives "[object Object]", which tells the user nothing, so it falls back to the
  // general text just as an empty message does. A plain object with a usable message is shown by
  // that message, though it is not an Error.
  it.each([
    ["the server's reason", new Error('Invalid email or password'), 'Invalid email or password'],
    ['a failure without a message', new Error(''), 'Something went wrong. Try again.'],
    ['a failure made from an object', new Error(String({})), 'Something went wrong. Try again.'],
    ['a thrown plain object', { code: 1 }, 'Something went wrong. Try again.'],
    ['a thrown object with a message', { message: 'Too many attempts' }, 'Too many attempts'],
  ] satisfies [string, unknown, string][])(
    'a refused sign-in shows %s',
    async (_c, thrown, shown) => {
      await renderScreen();
      await press('Log in');
      nextOutcome = { thrown };
      await submit({ email: 'amina@example.com', password: 'abcd1234' });
      expect(errorLine(shown)).toBeOnTheScreen();
      expect(screen.queryByText(/\[object/)).toBeNull();
      expect(phone.haptics.triggered).toEqual(['error']);
    },
  );

  it.each([
    ['a sign-up', 'Amina Otieno' as string | undefined],
    ['a sign-in of an unconfirmed address', undefined],
  ])(
    '%s that needs confirming shows the notice, then Back returns to the sign-in form',
    async (_c, name) => {
      await renderScreen();
      // An undefined name selects the sign-in row: the mode is switched first, and submit then
      // skips the Full Name field.
      if (name === undefined) await press('Log in');
      nextOutcome = 'needs_confirmation';
      await submit({ email: 'amina@example.com', name, password: 'abcd1234' });

      expect(screen.getByText('Check your inbox')).toBeOnTheScreen();
      expect(screen.getByText('amina@example.com')).toBeOnTheScreen();
      // On the sign-in row the request was also rejected with this text; the notice must take its
      // place, not stand beside it.
      expect(screen.queryByText(/verify your email/)).toBeNull();

      await press('Back to Sign In');
      expect(screen.getByText('Sign in to pick up where you left off.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Full Name')).toBeNull();
      expect(screen.getByLabelText('Email').props.value).toBe('amina@example.com');
      expect(screen.queryByLabelText('Password')).toBeNull();
      expect(screen.queryByText(/verify your email/)).toBeNull();

      // Back kept the address but closed the credentials step, so Continue alone is enough to
      // bring the password field back.
      await press('Continue');
      type('Password', 'abcd1234');
      await press('Continue');
      // `sent` still holds the first request, so only the last one is compared. After the sign-up
      // row it must be a sign-in, because Back leads to the sign-in form in both rows.
      expect(sent.at(-1)).toEqual({ action: 'signIn', args: ['amina@example.com', 'abcd1234'] });
    },
  );

  it('opens the legal pages', async () => {
    await renderScreen();
    await press('Terms');
    await press('Privacy Policy');
    expect(navigated).toEqual(['TermsOfService', 'PrivacyPolicy']);
  });
});

describe('AuthScreen: after someone has signed in here', () => {
  it('opens on the sign-in form (a logout, a lock, another account), a fresh install on sign-up', async () => {
    // A stored last user id marks the phone as used before. It has to be there before the render,
    // since the screen picks its opening mode from it; without it the form opens on sign-up, as
    // the first test shows.
    phone.secureStore.values.set(LAST_USER_ID_KEY, 'user-amina');
    await renderScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Create an account')).toBeOnTheScreen();
  });
});

describe('AuthScreen: forgotten password', () => {
  let resets: string[];
  let resetFailure: Error | undefined;
  // The outer beforeEach runs first, so this action is merged into the store that installPhone has
  // just prepared and the recording sign-in actions stay in place.
  beforeEach(() => {
    resets = [];
    resetFailure = undefined;
    useAuthStore.setState({
      async requestPasswordReset(email) {
        // Recorded before the failure is thrown, so a refused request still counts as made.
        resets.push(email);
        if (resetFailure) throw resetFailure;
      },
    });
  });

  it('is offered on the sign-in form only', async () => {
    await renderScreen();
    expect(screen.queryByText('Forgot password?')).toBeNull();
    await press('Log in');
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
  });

  it('sends the normalised address and confirms in words that reveal no account', async () => {
    await renderScreen();
    await press('Log in');
    type('Email', ' Amina@Example.com ');
    await press('Forgot password?');

    expect(resets).toEqual(['amina@example.com']);
    expect(
      screen.getByText(
        'If an account exists for amina@example.com, we sent it a link to reset the password. ' +
          'Open the link in that email to choose a new one.',
      ),
    ).toBeOnTheScreen();

    // The confirmation names the address it was sent for, so editing the field must take it away.
    type('Email', 'other@example.com');
    expect(screen.queryByText(/If an account exists/)).toBeNull();
  });

  // The last column is the number of requests: an invalid address stops at the form with 0, a
  // refused one reaches the store and counts 1.
  it.each([
    ['an address that is not valid', 'amina@example', undefined, 'Enter a valid email address', 0],
    [
      'a refused request',
      'amina@example.com',
      new Error('Too many attempts. Try again in a minute.'),
      'Too many attempts. Try again in a minute.',
      1,
    ],
  ] satisfies [string, string, Error | undefined, string, number][])(
    '%s shows its reason and no confirmation',
    async (_c, email, failure, shown, requests) => {
      resetFailure = failure;
      await renderScreen();
      await press('Log in');
      type('Email', email);
      await press('Forgot password?');

      expect(resets).toHaveLength(requests);
      expect(errorLine(shown)).toBeOnTheScreen();
      expect(screen.queryByText(/If an account exists/)).toBeNull();
      expect(phone.haptics.triggered).toEqual(['error']);
    },
  );
});

describe('AuthScreen: Google', () => {
  // A null text means the screen stays silent, with no error haptic either: the user closed the
  // chooser, or a sign-in is already open. In no row does the result get as far as the session, so
  // `sent` stays empty.
  it.each([
    ['a closed chooser', { type: 'cancelled' }, null],
    ['a sign-in already open', { type: 'error', code: 'in_progress', message: 'busy' }, null],
    [
      'no ID token',
      { type: 'success', idToken: '' },
      "Google didn't return an ID token. Try again.",
    ],
    [
      'missing Google services',
      { type: 'error', code: 'play_services_unavailable', message: 'Update Google Play services.' },
      'Update Google Play services.',
    ],
  ] satisfies [string, GoogleSignInResult, string | null][])('%s', async (_case, result, shown) => {
    phone.googleSignIn.results.push(result);
    await renderScreen();
    await press('Continue with Google');
    if (shown) expect(errorLine(shown)).toBeOnTheScreen();
    else expect(phone.haptics.triggered).toEqual([]);
    expect(sent).toEqual([]);
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
  });

  it('hands the ID token to the session and shows its refusal', async () => {
    phone.googleSignIn.results.push({ type: 'success', idToken: 'google-id-token' });
    nextOutcome = { failure: 'Google sign-in is not enabled' };
    await renderScreen();
    await press('Continue with Google');
    // The call is recorded before settle throws, so the token shows up here even though the
    // session refused it.
    expect(sent).toEqual([{ action: 'google', args: ['google-id-token'] }]);
    expect(errorLine('Google sign-in is not enabled')).toBeOnTheScreen();
  });
});

describe('AuthScreen: biometrics', () => {
  /** A phone whose app opened locked: token stored, biometrics on and usable. */
  async function renderLocked(promptError?: string) {
    // Replaces the phone from beforeEach. The preference is written to the new phone and the store
    // relaunched once more so that it starts with the preference in place; the lock itself is then
    // set by hand.
    installPhone({ biometrics: true, token: 'stored-token' });
    phone.preferences.setBoolean('tovu_biometric_enabled', true);
    relaunchAuthStoreForTests();
    useAuthStore.setState({ isLoading: false, needsBiometricAuth: true });
    // Queued before the render, because the locked screen prompts by itself without any press.
    if (promptError) phone.biometrics.results.push({ success: false, error: promptError });
    await renderScreen();
  }

  // A cancelled prompt is silent, whether the user or the system cancelled it, while a lockout
  // points to signing in by hand. In each row there is exactly one prompt and the lock form stays.
  it.each([
    ['user_cancel', null],
    ['system_cancel', null],
    ['lockout', 'Biometric authentication failed. Please sign in manually.'],
  ] satisfies [string, string | null][])(
    'a locked app prompts at once; "%s" shows %p',
    async (code, shown) => {
      await renderLocked(code);
      expect(phone.biometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual([
        'Unlock Tovu',
      ]);
      expect(screen.getByText('Unlock Tovu to continue')).toBeOnTheScreen();
      if (shown) expect(errorLine(shown)).toBeOnTheScreen();
      else expect(screen.queryByText(/Biometric authentication failed/)).toBeNull();
    },
  );

  it('"Use email or Google instead" shows the form while the app stays locked', async () => {
    await renderLocked('user_cancel');
    await press('Use email or Google instead');
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
    // Showing the form does not lift the lock; here that takes a successful sign-in, for which
    // settle clears this flag.
    expect(useAuthStore.getState().needsBiometricAuth).toBe(true);
    // The lock form's own way in is not offered again as a second button.
    expect(screen.queryByText('Use Biometrics')).toBeNull();
  });

  it('offers biometrics 600 ms after the first sign-in on a phone that can use them, once', async () => {
    // Fake timers go in before the render so that the offer's delay is scheduled on them. The
    // finally block restores the real ones even when an expectation fails, or later tests would
    // inherit them.
    jest.useFakeTimers();
    try {
      installPhone({ biometrics: true });
      await renderScreen();
      await press('Log in');
      await submit({ email: 'amina@example.com', password: 'abcd1234' });
      expect(useAuthStore.getState().hasSeenBiometricPrompt).toBe(true);

      // Checks the exact edge: with a delay of 600 ms, nothing is pending after 599, and 1 more
      // makes the offer due.
      act(() => jest.advanceTimersByTime(BIOMETRIC_OFFER_DELAY_MS - 1));
      expect(useAuthStore.getState().biometricPromptPending).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(useAuthStore.getState().biometricPromptPending).toBe(true);

      // Dismisses the offer and signs in again from the screen, which is still mounted. Waiting
      // twice the delay gives a second offer ample time to appear if one had been scheduled.
      useAuthStore.getState().setBiometricPromptPending(false);
      await press('Continue');
      act(() => jest.advanceTimersByTime(BIOMETRIC_OFFER_DELAY_MS * 2));
      expect(useAuthStore.getState().biometricPromptPending).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('makes no offer on a phone without biometrics', async () => {
    jest.useFakeTimers();
    try {
      // Uses the phone from beforeEach, which has neither biometric hardware nor an enrolment.
      await renderScreen();
      await submit({ email: 'amina@example.com', name: 'Amina', password: 'abcd1234' });
      act(() => jest.advanceTimersByTime(BIOMETRIC_OFFER_DELAY_MS * 2));
      expect(useAuthStore.getState().biometricPromptPending).toBe(false);
      // The seen flag stays false as well, so a phone that was never asked is not marked as asked.
      expect(useAuthStore.getState().hasSeenBiometricPrompt).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
