/** The video page's value lists, choice lists, form and "[enc]" section, as pure functions. */
import type { SettingDataModel } from '../../../relay/SettingModel';
import { buildSection, listLine, valueAt, writeAt } from '../lifecycle/valueLists';

export interface VideoLists {
  mFpsList: string[];
  mBpsList: string[];
  sFpsList: string[];
  sBpsList: string[];
}

export interface VideoChoices {
  mainFpsChoices: string[];
  mainBpsChoices: string[];
  subFpsChoices: string[];
  subBpsChoices: string[];
}

export interface VideoForm {
  selectedMainFps: string;
  selectedMainBps: string;
  selectedSubFps: string;
  selectedSubBps: string;
}

export type VideoSelection = keyof VideoForm;

/** Each dropdown with its label key, choices, list and reply key, in screen and section order. */
export const videoRows = [
  {
    select: 'selectedMainFps',
    labelKey: 'main_frame',
    choices: 'mainFpsChoices',
    list: 'mFpsList',
    key: 'MFps',
  },
  {
    select: 'selectedMainBps',
    labelKey: 'main_bit_frame',
    choices: 'mainBpsChoices',
    list: 'mBpsList',
    key: 'MBps',
  },
  {
    select: 'selectedSubFps',
    labelKey: 'sub_frame',
    choices: 'subFpsChoices',
    list: 'sFpsList',
    key: 'SFps',
  },
  {
    select: 'selectedSubBps',
    labelKey: 'sub_bit_frame',
    choices: 'subBpsChoices',
    list: 'sBpsList',
    key: 'SBps',
  },
] as const satisfies readonly {
  select: VideoSelection;
  labelKey: string;
  choices: keyof VideoChoices;
  list: keyof VideoLists;
  key: string;
}[];

const counting = (to: number) => Array.from({ length: to }, (_, i) => String(i + 1));

/** The choices before any value has been reported; each page gets its own copy, which grows. */
export function initialVideoChoices(): VideoChoices {
  return {
    mainFpsChoices: counting(30),
    mainBpsChoices: ['256', '512', '1024', '1536', '2048', '3072', '4096'],
    subFpsChoices: counting(10),
    subBpsChoices: ['64', '96', '128', '192', '256'],
  };
}

export const initialVideoForm: Readonly<VideoForm> = {
  selectedMainFps: '1',
  selectedMainBps: '256',
  selectedSubFps: '1',
  selectedSubBps: '64',
};

export function emptyVideoLists(): VideoLists {
  return { mFpsList: [], mBpsList: [], sFpsList: [], sBpsList: [] };
}

/** The record's very lists: the page writes into them in place. */
export function videoListsOf(record: SettingDataModel): VideoLists {
  return {
    mFpsList: record.mFpsArr,
    mBpsList: record.mBpsArr,
    sFpsList: record.sFpsArr,
    sBpsList: record.sBpsArr,
  };
}

/** Appends to `choices` each value it does not hold yet, in the order of `values`, each once. */
export function handleArrMapping(values: readonly string[], choices: string[]): void {
  for (const value of values) if (!choices.includes(value)) choices.push(value);
}

/** Makes every reported value one of its dropdown's items. */
export function handleDropDownItemErr(lists: VideoLists, choices: VideoChoices): void {
  for (const row of videoRows) handleArrMapping(lists[row.list], choices[row.choices]);
}

export function videoFormAt(lists: VideoLists, index: number): VideoForm {
  const form = { ...initialVideoForm };
  for (const row of videoRows) form[row.select] = valueAt(lists[row.list], index);
  return form;
}

export function writeVideoForm(lists: VideoLists, index: number, form: VideoForm): void {
  for (const row of videoRows) writeAt(lists[row.list], index, form[row.select]);
}

export function videoSectionText(lists: VideoLists): string {
  return buildSection(
    '[enc]',
    videoRows.map((row) => listLine(row.key, lists[row.list])),
  );
}
