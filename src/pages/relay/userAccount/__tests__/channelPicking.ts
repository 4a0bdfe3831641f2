/** Driving a channel multi-select field in page tests. */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../../test/kit/relayPageKit';

/** Opens the field's dialog, taps the chips named, and confirms. */
export async function pickChannels(field: string, chips: readonly string[]): Promise<void> {
  await fireEvent.press(screen.getByTestId(field));
  for (const chip of chips) await fireEvent.press(screen.getByTestId(`chip-${chip}`));
  await fireEvent.press(screen.getByTestId('select-confirm'));
  await settle();
}

/** The labels of the chips shown as selected beneath the multi-select fields. */
export function selectedChips(): string[] {
  return screen
    .queryAllByTestId(/^chip-.*-selected$/)
    .map((chip) => String(chip.props.testID).replace(/^chip-|-selected$/g, ''));
}

/** The height the page gives the area holding a multi-select (testID `<field>-area`). */
export function areaHeight(field: string): number {
  const style = [screen.getByTestId(`${field}-area`).props.style].flat(3) as ({ height?: number } | null)[];
  return style.reduce<number>((height, part) => part?.height ?? height, 0);
}
