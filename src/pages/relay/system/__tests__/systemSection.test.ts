import { SettingDataModel } from '../../../../relay/SettingModel';
import {
  initialSystemForm,
  reportedValue,
  systemFormFrom,
  systemReadOf,
  systemSectionText,
} from '../systemSection';

const form = (changes: Partial<typeof initialSystemForm>) => ({ ...initialSystemForm, ...changes });

describe('system page', () => {
  // Parsing writes each reply line to the debug console, which prints it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['DisplayRes=2', '2k'],
    ['DisplayRes=0', '1280x720'],
    // A code outside the table is shown as it stands, so that Apply sends it back unchanged.
    ['DisplayRes=7', '7'],
    // Reported empty, or not at all: shown empty, not as a default resolution that Apply would send.
    ['DisplayRes=', ''],
    ['', ''],
  ])('%s shows resolution %j', (line, shown) => {
    expect(systemFormFrom(SettingDataModel.fromString(line)).selectedResolution).toBe(shown);
  });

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
    const record = SettingDataModel.fromString('DisplayRes=1\nbrightness= 128\ncontrast=x');
    expect(systemFormFrom(record)).toEqual(form({ selectedResolution: '1920x1080', brightnessInput: '128' }));
  });

  it('shows a reported value in its exact decimal digits, and none that is too large for 64 bits', () => {
    const record = SettingDataModel.fromString(
      'brightness=9007199254740993\ncontrast=99999999999999999999999\nsaturation=+12',
    );
    expect(systemFormFrom(record)).toEqual(
      form({ selectedResolution: '', brightnessInput: '9007199254740993', saturationInput: '12' }),
    );
  });

  const read = SettingDataModel.fromString('DisplayRes=0\nbrightness=10\ncontrast=20\nsaturation=30');
  const shown = systemFormFrom(read);
  it.each([
    [
      'nothing edited: each value as the recorder gave it',
      read,
      shown,
      'DisplayRes=0\nbrightness=10\ncontrast=20\nsaturation=30\n',
      false,
    ],
    [
      '007 as typed',
      read,
      {
        ...shown,
        selectedResolution: '4k',
        brightnessInput: '007',
        contrastInput: '120',
        saturationInput: '0',
      },
      'DisplayRes=3\nbrightness=007\ncontrast=120\nsaturation=0\n',
      false,
    ],
    [
      'an emptied contrast stops the value lines there',
      read,
      { ...shown, contrastInput: '' },
      'DisplayRes=0\nbrightness=10\n',
      true,
    ],
    [
      // The range filter lets a number too large for 64 bits through as typed; it is no value to send.
      'digits too many for 64 bits stop the value lines there',
      read,
      { ...shown, contrastInput: '99999999999999999999' },
      'DisplayRes=0\nbrightness=10\n',
      true,
    ],
    [
      'an unknown code sent back as it came',
      SettingDataModel.fromString('DisplayRes=7\ncontrast=1'),
      { ...systemFormFrom(SettingDataModel.fromString('DisplayRes=7\ncontrast=1')), contrastInput: '5' },
      'DisplayRes=7\ncontrast=5\n',
      false,
    ],
    [
      'DisplayRes reported empty goes back empty when only the brightness changed',
      SettingDataModel.fromString('DisplayRes=\nbrightness=10'),
      { ...systemFormFrom(SettingDataModel.fromString('DisplayRes=\nbrightness=10')), brightnessInput: '11' },
      'DisplayRes=\nbrightness=11\n',
      false,
    ],
    [
      'DisplayRes not reported is not sent when only the brightness changed',
      SettingDataModel.fromString('brightness=10'),
      { ...systemFormFrom(SettingDataModel.fromString('brightness=10')), brightnessInput: '11' },
      'brightness=11\n',
      false,
    ],
    [
      'an untouched value with spaces goes back byte for byte',
      SettingDataModel.fromString('DisplayRes=1\nbrightness= 128\ncontrast=5'),
      {
        ...systemFormFrom(SettingDataModel.fromString('DisplayRes=1\nbrightness= 128\ncontrast=5')),
        contrastInput: '6',
      },
      'DisplayRes=1\nbrightness= 128\ncontrast=6\n',
      false,
    ],
  ])('section: %s', (_name, record, values, lines, stopped) => {
    const section = systemSectionText(values, systemReadOf(record));
    expect(section.text).toBe('Z:\n[sys]\n' + lines);
    expect(section.error !== undefined).toBe(stopped);
  });
});
