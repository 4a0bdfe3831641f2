/*
 * Checks that text typed into FilteredTextInput is filtered before it becomes the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { digitsOnly, RangeTextInputFormatter } from '../../core/RangeTextInputFormatter';
import { FilteredTextInput } from '../FilteredTextInput';

/**
 * The input is controlled, so the filtered text must be stored and handed back as value before the
 * test can read it.
 */
function ColourValue({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <FilteredTextInput
      testID="brightness"
      value={value}
      onChangeText={setValue}
      filters={[digitsOnly, (o, n) => new RangeTextInputFormatter(0, 255).formatEditUpdate(o, n)]}
    />
  );
}

describe('FilteredTextInput with digits and the 0–255 range', () => {
  // digitsOnly runs first, so "12a" reaches the range filter as "12". Empty text stays empty, and
  // "007" keeps its zeros.
  it.each([
    ['300', '255'],
    ['128', '128'],
    ['12a', '12'],
    ['', ''],
    ['007', '007'],
  ])('typing %j keeps %j', async (typed, kept) => {
    await render(<ColourValue initial="1" />);
    await fireEvent.changeText(screen.getByTestId('brightness'), typed);
    expect(screen.getByTestId('brightness').props.value).toBe(kept);
  });
});
