/*
 * Drives the note dialog through a small screen that asks for a note and prints the answer as
 * JSON. The answer text starts as "none" and changes when the promise from `askNote` settles, so
 * it tells an open dialog from a closed one. Confirming, cancelling and going back each end in
 * that same text, and the length rule is tried at its border of five code units.
 */
import type { Locale } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { renderStaff, staffKit } from '../testing/staff-test-kit';
import type { AskNoteOptions } from './askNote';
import { useAskNote } from './askNote';

const server = testServerForFile();

function Asker({ options }: { options?: AskNoteOptions }): ReactElement {
  const askNote = useAskNote();
  // "none" has no quotes, so it cannot be mistaken for a note: a typed "none" would print with
  // quotes around it.
  const [answer, setAnswer] = useState('none');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={async () => setAnswer(JSON.stringify(await askNote('Why reject?', options)))}
      >
        <Text>ask</Text>
      </Pressable>
      <Text testID="answer">{answer}</Text>
    </View>
  );
}

/**
 * Returns with the dialog open and the promise from `askNote` still pending. The server's address
 * is needed to build the kit; no test here registers a reply.
 */
function open(options?: AskNoteOptions, locale: Locale = 'en'): void {
  renderStaff(<Asker options={options} />, staffKit(server.url, { locale }).registry);
  fireEvent.press(screen.getByText('ask'));
}

// The page under an open dialog is hidden from screen readers, so it is read past that.
const answer = (): unknown =>
  screen.getByTestId('answer', { includeHiddenElements: true }).props.children;

/**
 * The async `act` lets the promise from `askNote` settle and the answer be redrawn before the
 * caller checks it.
 */
async function confirm(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('note'), text);
  await act(async () => fireEvent.press(screen.getByTestId('note-ok')));
}

describe('askNote', () => {
  // "  abcd  " is eight characters as typed but four once trimmed, so it is refused; "  abcde  "
  // trims to five and comes back without its spaces.
  it('keeps a required note of four letters open, saying why, and takes five trimmed', async () => {
    open({ hint: 'Reason' });
    expect(screen.getByText('Why reject?')).toBeTruthy();
    expect(screen.getByTestId('note').props.placeholder).toBe('Reason');
    await confirm('  abcd  ');
    expect(screen.getByTestId('note-dialog')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('note-why')).toHaveTextContent('Write at least 5 characters.');
    expect(answer()).toBe('none');
    await confirm('  abcde  ');
    expect(screen.queryByTestId('note-dialog')).toBeNull();
    expect(answer()).toBe('"abcde"');
  });

  // An expected "none" means the note was refused and the promise is still pending.
  it.each([
    // "ক্ষমা" is five UTF-16 code units though fewer letters; "😀😀" is four units.
    ['five code units of Bengali', 'ক্ষমা', '"ক্ষমা"'],
    ['two emoji, four code units', '😀😀', 'none'],
    ['two emoji and a letter, five code units', '😀😀a', '"😀😀a"'],
  ])('counts %s', async (_name, text, expected) => {
    open();
    await confirm(text);
    expect(answer()).toBe(expected);
  });

  // With `required` false the length is not looked at, so the line under the field is absent from
  // the start. Three spaces trim to an empty string, printed as two quotes, which differs from the
  // undefined of a cancel.
  it('takes an empty note when not required', async () => {
    open({ required: false });
    expect(screen.queryByTestId('note-why')).toBeNull();
    await confirm('   ');
    expect(answer()).toBe('""');
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('gives no result for %s', async (_name, leave) => {
    open();
    // Long enough to be confirmed, so the missing result comes from the way of leaving and not
    // from the length rule.
    fireEvent.changeText(screen.getByTestId('note'), 'a long enough note');
    await act(async () => leave());
    expect(screen.queryByTestId('note-dialog')).toBeNull();
    // JSON of undefined is no text at all.
    expect(answer()).toBeUndefined();
  });

  it('shows its buttons in Bengali under "bn"', () => {
    open(undefined, 'bn');
    expect(screen.getByText('বাতিল')).toBeTruthy();
    expect(screen.getByText('ঠিক আছে')).toBeTruthy();
    // The 5 stays an ASCII digit, since the number is put into the Bengali text as it is.
    expect(screen.getByTestId('note-why')).toHaveTextContent('কমপক্ষে 5টি অক্ষর লিখুন।');
  });
});
