/*
 * Checks the system page's pure functions on records parsed from reply text, with no page state
 * involved. The cases follow a value from the reply to the form, then from the form to the "[sys]"
 * section. Both directions share one rule for whole numbers: an optional sign, decimal digits and
 * a fit in 64 bits.
 */
import { SettingDataModel } from '../../../../relay/SettingModel';
import { initialSystemForm, reportedValue, systemFormFrom, systemSectionText } from '../systemSection';

/**
 * Fields that a case leaves out keep their first text, '1280x720' for the resolution and '-1' for
 * the inputs.
 */
const form = (changes: Partial<typeof initialSystemForm>) => ({ ...initialSystemForm, ...changes });

describe('system page', () => {
  // Parsing writes each reply line to the debug console, which prints it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  // Gives console.log back after each test, so the silencing does not reach other tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['DisplayRes=2', '2k'],
    ['DisplayRes=0', '1280x720'],
    // A code outside the table is shown as it stands, so that Apply sends it back unchanged.
    ['DisplayRes=7', '7'],
    ['', '1280x720'],
  ])('%s shows resolution %s', (line, shown) => {
    expect(systemFormFrom(SettingDataModel.fromString(line), initialSystemForm).selectedResolution).toBe(
      shown,
    );
  });

  // The text is trimmed, matched and then converted, so ' 128 ' gives 128 and '007' gives 7. A
  // sign is accepted, which is why '-4' stays -4, while text that does not parse falls back to -1.
  it.each([
    [' 128 ', 128],
    ['007', 7],
    ['', -1],
    ['12a', -1],
    ['-4', -4],
    // Too many digits for a whole number of 64 bits.
    ['99999999999999999999', -1],
  ])('reads the reported %j as %d', (text, value) => {
    expect(reportedValue(text)).toBe(value);
  });

  it('fills only the inputs whose reported value is 0 or more', () => {
    // 'x' is no number and saturation is absent from the reply, so both inputs keep '-1'.
    const record = SettingDataModel.fromString('DisplayRes=1\nbrightness= 128\ncontrast=x');
    expect(systemFormFrom(record, initialSystemForm)).toEqual(
      form({ selectedResolution: '1920x1080', brightnessInput: '128' }),
    );
  });

  it('shows a reported value in its exact decimal digits, and none that is too large for 64 bits', () => {
    // The first number is 2^53 + 1, which a double would round to 9007199254740992; shownInput
    // prints the bigint instead. '+12' parses as 12 and loses its sign.
    const record = SettingDataModel.fromString(
      'brightness=9007199254740993\ncontrast=99999999999999999999999\nsaturation=+12',
    );
    expect(systemFormFrom(record, initialSystemForm)).toEqual(
      form({ brightnessInput: '9007199254740993', saturationInput: '12' }),
    );
  });

  it.each([
    ['before any fetch, only DisplayRes', initialSystemForm, 'Z:\n[sys]\nDisplayRes=0\n', false],
    [
      '007 as typed',
      form({ selectedResolution: '4k', brightnessInput: '007', contrastInput: '120', saturationInput: '0' }),
      'Z:\n[sys]\nDisplayRes=3\nbrightness=007\ncontrast=120\nsaturation=0\n',
      false,
    ],
    [
      'an emptied contrast stops the value lines there',
      form({ brightnessInput: '10', contrastInput: '', saturationInput: '20' }),
      'Z:\n[sys]\nDisplayRes=0\nbrightness=10\n',
      true,
    ],
    [
      // The range filter lets a number too large for 64 bits through as typed; it is no value to send.
      'digits too many for 64 bits stop the value lines there',
      form({ brightnessInput: '10', contrastInput: '99999999999999999999', saturationInput: '20' }),
      'Z:\n[sys]\nDisplayRes=0\nbrightness=10\n',
      true,
    ],
    [
      'an unknown code sent back as it came',
      form({ selectedResolution: '7', contrastInput: '5' }),
      'Z:\n[sys]\nDisplayRes=7\ncontrast=5\n',
      false,
    ],
  ])('section: %s', (_name, values, text, stopped) => {
    const section = systemSectionText(values);
    expect(section.text).toBe(text);
    // Only the presence of an error is compared, so its wording can change freely. It comes back
    // beside the text, not in place of it.
    expect(section.error !== undefined).toBe(stopped);
  });
});
