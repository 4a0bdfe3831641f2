import {
  choose,
  openFromMenu,
  relayPageHooks,
  shownValue,
  type,
  waitForShown,
} from '../../../../../test/kit/relayPageKit';
import type { TextFieldProps } from '../../../../ui/form/TextField';

/** The label keys of the text inputs drawn, in order. */
const mockDrawn: string[] = [];

jest.mock('../../../../ui/form/TextField', () => {
  const actual = jest.requireActual<typeof import('../../../../ui/form/TextField')>(
    '../../../../ui/form/TextField',
  );
  const row = jest.requireActual<typeof import('../../../../ui/form/SettingRow')>(
    '../../../../ui/form/SettingRow',
  );
  return {
    ...actual,
    TextField(props: TextFieldProps) {
      mockDrawn.push(row.useRowLabel().labelKey);
      return actual.TextField(props);
    },
  };
});

const hooks = relayPageHooks({ simulator: { channels: 4 } });

const inputs = ['brightness', 'contrast', 'hue', 'saturation', 'sharpness'];

/** How often each input was drawn since `mark`. */
function drawsSince(mark: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of mockDrawn.slice(mark)) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}

const shownInputs = () => inputs.map((id) => shownValue(id));

describe('a table page draws a control again only when what it shows changes', () => {
  it('on the colour page: built once, drawn once with the values, then only where an edit or a channel changes it', async () => {
    hooks.simulator.recorder.set('Brightness', ['128', '128', '128', '128']);
    await openFromMenu('/SettingColorPage');
    await waitForShown('brightness', '128');
    // Built unseen while the fetch was under way, then filled: the reply's channel list draws none.
    expect(drawsSince(0)).toEqual(Object.fromEntries(inputs.map((id) => [id, 2])));

    let mark = mockDrawn.length;
    await type('hue', '12');
    expect(drawsSince(mark)).toEqual({ hue: 1 });

    const before = shownInputs();
    mark = mockDrawn.length;
    await choose('channel', '2');
    const after = shownInputs();
    const changed = inputs.filter((_, index) => before[index] !== after[index]);
    expect(changed).not.toContain('brightness');
    expect(Object.keys(drawsSince(mark)).sort()).toEqual(changed.sort());
  });
});
