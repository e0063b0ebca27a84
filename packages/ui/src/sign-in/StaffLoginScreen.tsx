import type { Me, StaffChallenge } from '@halvoran/core';
import {
  ApiError,
  appStatusProvider,
  authRepositoryProvider,
  localeProvider,
  sessionProvider,
} from '@halvoran/core';
import type { ReactElement, ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BusyButton } from '../common/BusyButton';
import { ErrorText } from '../common/ErrorText';
import { IconAction } from '../controls/IconAction';
import { materialIcon } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { AuthScaffold } from './AuthScaffold';
import { codeDigits } from './code-input';
import { SignInField } from './SignInField';

export type StaffLoginScreenProps = {
  /** The app's name in the header. */
  readonly title: string;
  /** Shown above the first step's fields, e.g. why this device cannot use the app. */
  readonly notice?: ReactNode;
  /** Called as the code step opens, e.g. to fetch what the signed-in app needs meanwhile. */
  readonly onCodeStep?: () => void;
};

/** The server turns the password-only flow off with this code; the two-step flow takes over. */
const passwordSignInOff = 'password_sign_in_off';

const visibleIcon = materialIcon('visibility');
const hiddenIcon = materialIcon('visibility-off');

/**
 * Staff sign-in: password alone when the app status says so, otherwise email and password
 * followed by the SMS code. Nothing is checked on the device; the server's message is shown.
 * It does not navigate: once the session holds a user, the start-up gate shows the home.
 */
export function StaffLoginScreen({
  title,
  notice,
  onCodeStep,
}: StaffLoginScreenProps): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const theme = useHalvoranTheme();
  const status = useWatch(appStatusProvider);
  const isPasswordOnly = status.value?.passwordSignIn === true;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [challenge, setChallenge] = useState<StaffChallenge | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isPasswordShown, setPasswordShown] = useState(false);
  // Enter in the password or code field presses the step's button (desktop browsers).
  const signInPress = useRef<(() => void) | null>(null);
  const verifyPress = useRef<(() => void) | null>(null);

  // The repository current at the press, so a language switch meanwhile is respected.
  const repository = () => registry.read(authRepositoryProvider);
  const signedIn = (me: Me): void => registry.holder(sessionProvider).signedIn(me);

  const submit = async (): Promise<void> => {
    setError(undefined);
    if (isPasswordOnly) {
      try {
        signedIn(await repository().passwordLogin(registry.read(localeProvider), email, password));
      } catch (failure) {
        if (failure instanceof ApiError && failure.code === passwordSignInOff) {
          registry.invalidate(appStatusProvider);
        }
        throw failure;
      }
      return;
    }
    const sent = await repository().staffLogin(email, password);
    onCodeStep?.();
    setChallenge(sent);
  };

  const verify = async (): Promise<void> => {
    if (challenge === undefined) return;
    setError(undefined);
    signedIn(await repository().staffVerify(challenge.challenge, code));
  };

  const back = (): void => {
    setChallenge(undefined);
    setError(undefined);
  };

  if (challenge !== undefined) {
    return (
      <AuthScaffold
        title={title}
        heading={s.checkYourPhone}
        subtitle={`${s.codeSentTo} ${challenge.phoneMasked}`}
        onBack={back}
      >
        <SignInField
          // Its own key: a field of the first step must not be reused for it (and autofocus
          // acts only on a field that is new).
          key="code"
          label={s.enterCode}
          placeholder="••••••"
          icon="sms"
          value={code}
          // Digits are picked out before the cut to six, so a pasted "123 456" or "Code: 123456"
          // keeps all six; a length limit on the field would cut the raw text first.
          onChangeText={(text) => setCode(codeDigits(text))}
          onSubmitEditing={() => verifyPress.current?.()}
          keyboardType="number-pad"
          autoFocus
          // Android's SMS-code hint; browsers know the same field as "one-time-code".
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
          importantForAutofill="yes"
          testID="code"
          contentStyle={[styles.code, { fontSize: theme.fonts.headlineSmall.fontSize }]}
        />
        <View style={styles.button}>
          <BusyButton
            label={s.verify}
            onPressed={verify}
            onError={setError}
            testID="verify"
            pressRef={verifyPress}
          />
        </View>
        <ErrorText text={error} />
      </AuthScaffold>
    );
  }

  const eyeLabel = isPasswordShown ? s.hidePassword : s.showPassword;
  return (
    <AuthScaffold
      title={title}
      heading={s.staffWelcome}
      subtitle={`${s.staffOnly}. ${isPasswordOnly ? s.staffPasswordSubtitle : s.staffSubtitle}`}
    >
      {notice}
      <SignInField
        key="email"
        label={isPasswordOnly ? s.mobileOrEmail : s.email}
        icon="alternate-email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        importantForAutofill="yes"
        testID="email"
      />
      <View style={styles.gap}>
        <SignInField
          label={s.password}
          icon="lock"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => signInPress.current?.()}
          secureTextEntry={!isPasswordShown}
          autoCapitalize="none"
          // Hidden text must reach the server exactly as typed: no automatic substitutions.
          autoCorrect={isPasswordShown}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          testID="password"
          trailing={
            <IconAction
              icon={isPasswordShown ? hiddenIcon : visibleIcon}
              color={theme.halvoran.textField.iconColor}
              onPress={() => setPasswordShown((shown) => !shown)}
              label={eyeLabel}
              testID="password-eye"
              style={styles.eye}
            />
          }
        />
      </View>
      <View style={styles.button}>
        <BusyButton
          label={s.signIn}
          onPressed={submit}
          onError={setError}
          testID="sign-in"
          pressRef={signInPress}
        />
      </View>
      <ErrorText text={error} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 14 },
  eye: { margin: 0 },
  button: { marginTop: 20 },
  code: { textAlign: 'center', letterSpacing: 14, ...fontOf('700') },
});
