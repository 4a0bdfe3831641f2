/*
 * Drives the chip field through its row, its dialog and its two buttons, and checks what the page
 * is told and which chips show afterwards. Most cases render it inside a small stateful page that
 * feeds each confirmed choice back as the new selection. Chips beneath the row are told from those
 * in the dialog by the "-selected" ending of their testID, so a plain chip testID is found only
 * while the dialog is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { initI18n } from '../../../i18n/i18n';
import { MultiSelectField, type MultiSelectItem } from '../MultiSelectField';

/**
 * Values start at 0 and labels at 1, so value 1 is the chip CH2. The list is made once, because
 * the field drops an open dialog when it is handed a different `items` array.
 */
const items: MultiSelectItem<number>[] = [0, 1, 2].map((id) => ({ value: id, label: `CH${id + 1}` }));

/** A page holding the selection, as the page states do, and telling each confirmed choice. */
function Holder(props: {
  items: readonly MultiSelectItem<number>[];
  initial: readonly number[];
  onConfirm: (ids: number[]) => void;
  /**
   * Left out, it reaches the field as undefined, and the field's own default "chip-" applies.
   */
  prefix?: string;
}) {
  // `initial` counts only at the first render; after that the selection changes through Confirm
  // alone.
  const [selected, setSelected] = useState(props.initial);
  return (
    <MultiSelectField
      testID="live-channels"
      chipTestIdPrefix={props.prefix}
      items={props.items}
      selected={selected}
      onConfirm={(ids) => {
        props.onConfirm(ids);
        setSelected(ids);
      }}
    />
  );
}

/**
 * The field sets `aria-checked`, which Pressable hands to the host view as
 * `accessibilityState.checked`. A chip that is not on screen makes getByTestId throw.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

beforeAll(async () => {
  // The cases look for the English texts, so the translations must be ready before the first
  // render.
  await initI18n();
});

describe('MultiSelectField', () => {
  it('shows the selected chips; the dialog starts from them and Confirm hands over the choice in item order', async () => {
    const confirmed = jest.fn();
    await render(<Holder items={items} initial={[1]} onConfirm={confirmed} />);
    expect(screen.getByText('Tap here to select')).toBeTruthy();
    expect(screen.getByTestId('chip-CH2-selected')).toBeTruthy();
    expect(screen.queryByTestId('chip-CH1')).toBeNull();

    await fireEvent.press(screen.getByTestId('live-channels'));
    expect(screen.getByText('Select channels')).toBeTruthy();
    expect([checked('chip-CH1'), checked('chip-CH2'), checked('chip-CH3')]).toEqual([false, true, false]);
    // CH3 is pressed before CH1, so the set is filled as 1, 2, 0; the expected [0, 1, 2] shows
    // that the result follows `items` and not the order of the presses.
    await fireEvent.press(screen.getByTestId('chip-CH3'));
    await fireEvent.press(screen.getByTestId('chip-CH1'));
    await fireEvent.press(screen.getByTestId('select-confirm'));

    expect(confirmed).toHaveBeenCalledWith([0, 1, 2]);
    expect(screen.queryByTestId('select-confirm')).toBeNull();
    for (const chip of ['CH1', 'CH2', 'CH3'])
      expect(screen.getByTestId(`chip-${chip}-selected`)).toBeTruthy();
  });

  it('opens its dialog four fifths of the window wide', async () => {
    await render(<Holder items={items} initial={[]} onConfirm={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('live-channels'));
    // The frame's style may be a nested array, so it is flattened before its width is read.
    const { width } = StyleSheet.flatten(screen.getByTestId('live-channels-dialog').props.style) as {
      width?: number;
    };
    expect(width).toBeCloseTo(Dimensions.get('window').width * 0.8);
  });

  it('changes nothing on Cancel, and opens again from the selection, not from the cancelled choice', async () => {
    const confirmed = jest.fn();
    await render(<Holder items={items} initial={[0]} onConfirm={confirmed} />);
    await fireEvent.press(screen.getByTestId('live-channels'));
    // CH1 was selected, so this press takes it out; with CH2 added, the draft holds only value 1
    // when Cancel drops it.
    await fireEvent.press(screen.getByTestId('chip-CH1'));
    await fireEvent.press(screen.getByTestId('chip-CH2'));
    await fireEvent.press(screen.getByTestId('select-cancel'));
    expect(confirmed).not.toHaveBeenCalled();
    expect(screen.getByTestId('chip-CH1-selected')).toBeTruthy();
    expect(screen.queryByTestId('chip-CH2-selected')).toBeNull();

    await fireEvent.press(screen.getByTestId('live-channels'));
    // Opening copies `selected`, still [0], into a new set, so CH1 is on again and CH2 off.
    expect([checked('chip-CH1'), checked('chip-CH2')]).toEqual([true, false]);
  });

  it('starts again from new lists handed in by the page', async () => {
    const confirmed = jest.fn();
    const page = await render(<Holder items={items} initial={[0]} onConfirm={confirmed} />);
    await fireEvent.press(screen.getByTestId('live-channels'));
    await fireEvent.press(screen.getByTestId('chip-CH3'));
    const fewer = items.slice(0, 2);
    await page.rerender(
      <MultiSelectField testID="live-channels" items={fewer} selected={[1]} onConfirm={confirmed} />,
    );
    expect(screen.queryByTestId('select-confirm')).toBeNull();
    expect(screen.queryByTestId('chip-CH1-selected')).toBeNull();
    expect(screen.getByTestId('chip-CH2-selected')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('live-channels'));
    // The shorter list ends at CH2, so the dialog has no chip for CH3.
    expect(screen.queryByTestId('chip-CH3')).toBeNull();
    expect([checked('chip-CH1'), checked('chip-CH2')]).toEqual([false, true]);
  });

  it('names its chips with the prefix it is given', async () => {
    await render(<Holder items={items} initial={[2]} onConfirm={jest.fn()} prefix="copy-" />);
    // The prefix replaces "chip-" both beneath the row and in the dialog, so two such fields on
    // one page can be told apart.
    expect(screen.getByTestId('copy-CH3-selected')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('live-channels'));
    expect(screen.getByTestId('copy-CH1')).toBeTruthy();
    expect(screen.queryByTestId('chip-CH1')).toBeNull();
  });
});
