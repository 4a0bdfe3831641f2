/**
 * The values a set request's section carries, laid over a settings record: what the recorder holds
 * if it took every value sent. A section is "Z:", its section line, then `key=v1,v2,…` lines; any
 * text before "Z:" (a method line) is passed over.
 */
import { settingFieldOf, type SettingDataModel } from './SettingModel';

/** The section's `key=values` lines, by key, values as one text each. */
export function sectionLines(sectionText: string): Map<string, string> {
  const lines = sectionText.split('\n');
  const start = lines.indexOf('Z:');
  const values = new Map<string, string>();
  // After "Z:" comes the section line, then the values.
  for (const line of start < 0 ? [] : lines.slice(start + 2)) {
    const equals = line.indexOf('=');
    if (equals > 0) values.set(line.slice(0, equals), line.slice(equals + 1));
  }
  return values;
}

/**
 * A copy of `record` with every value of `sectionText` in its place: a list's sent values over its
 * first positions (the rest as the record holds them), a single value as sent. Keys the record does
 * not know are passed over.
 */
export function withSentValues(record: SettingDataModel, sectionText: string): SettingDataModel {
  const expected = record.copy();
  for (const [key, text] of sectionLines(sectionText)) {
    const field = settingFieldOf(key);
    if (field?.text !== undefined) expected[field.text] = text;
    else if (field?.list !== undefined) {
      const sent = text.split(',');
      const list = expected[field.list];
      expected[field.list] = [...sent, ...list.slice(sent.length)];
    }
  }
  return expected;
}
