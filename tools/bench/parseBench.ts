/** (a) Parsing a whole reply against one split of the same text at its line feeds. */
import { listKeyFields, SettingDataModel } from '../../src/relay/SettingModel';
import { median, timePerCall } from './measure';

/** Microseconds per call of each task, measured in alternating rounds after a warm-up. */
export function timeSideBySide(tasks: Record<string, () => void>): Record<string, number> {
  const names = Object.keys(tasks);
  const times = new Map<string, number[]>(names.map((name) => [name, []]));
  for (const task of Object.values(tasks)) for (let i = 0; i < 2000; i += 1) task();
  for (let round = 0; round < 15; round += 1) {
    for (const name of names) times.get(name)?.push(timePerCall(tasks[name] as () => void, 500));
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name) ?? []) * 1000]));
}

/** The parse tasks over `text`: fromString alone, fromString and a read of every list, one split. */
export function parseTasks(text: string): Record<'fromString' | 'fromStringAllLists' | 'split', () => void> {
  let sink = 0;
  return {
    fromString: () => {
      sink += SettingDataModel.fromString(text).displayRes.length;
    },
    fromStringAllLists: () => {
      const record = SettingDataModel.fromString(text);
      for (const [, field] of listKeyFields) sink += record[field].length;
    },
    split: () => {
      sink += text.split('\n').length + (sink & 1);
    },
  };
}
