/*
 * Checks that a missing number draws no button, and that a press hands the launcher "tel:" plus
 * the number unchanged, spaces and hyphen included, whether or not a label stands in for it on
 * screen. The kit's `launched` list holds the URLs that were opened.
 */
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { CallButton } from './CallButton';

const server = testServerForFile();

describe('CallButton', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows nothing when the number is %s', (_name, phone) => {
    // The label is passed in each case, to prove that a label alone does not bring the button up.
    renderStaff(<CallButton phone={phone} label="Call the guard" />, staffKit(server.url).registry);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Call the guard')).toBeNull();
  });

  it.each([
    ['the number without a label', undefined, '+880 1711-000000'],
    ['the label when given', 'Call the guard', 'Call the guard'],
  ])('shows %s and dials "tel:" and the number as given', async (_name, label, shown) => {
    const kit = staffKit(server.url);
    renderStaff(<CallButton phone="+880 1711-000000" label={label} />, kit.registry);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: shown })));
    expect(kit.launched).toEqual(['tel:+880 1711-000000']);
  });
});
