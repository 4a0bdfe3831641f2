/** The video page's rows, value lists, choice lists, form and "[enc]" section, as pure functions. */
import type { SettingDataModel } from '../../../relay/SettingModel';
import {
  emptyTableLists,
  tableFormAt,
  tableListsOf,
  tableSectionText,
  writeTableForm,
  type RelayTable,
} from '../lifecycle/rowTable';

export type VideoSelection = 'selectedMainFps' | 'selectedMainBps' | 'selectedSubFps' | 'selectedSubBps';
export type VideoList = 'mFpsList' | 'mBpsList' | 'sFpsList' | 'sBpsList';
export type VideoForm = Record<VideoSelection, string>;
export type VideoLists = Record<VideoList, string[]>;

export interface VideoChoices {
  mainFpsChoices: string[];
  mainBpsChoices: string[];
  subFpsChoices: string[];
  subBpsChoices: string[];
}

export const initialVideoForm: Readonly<VideoForm> = {
  selectedMainFps: '1',
  selectedMainBps: '256',
  selectedSubFps: '1',
  selectedSubBps: '64',
};

const counting = (to: number) => Array.from({ length: to }, (_, i) => String(i + 1));

/** The items each dropdown offers before any value has been reported. */
const baseChoices: Readonly<VideoChoices> = {
  mainFpsChoices: counting(30),
  mainBpsChoices: ['256', '512', '1024', '1536', '2048', '3072', '4096'],
  subFpsChoices: counting(10),
  subBpsChoices: ['64', '96', '128', '192', '256'],
};

/**
 * Four dropdowns of values as the recorder reports them, in screen and section order; all copied.
 * Each offers its choices and every value the recorder reports for it.
 */
export const videoTable: RelayTable<VideoSelection, VideoList> = {
  sectionLine: '[enc]',
  initialForm: initialVideoForm,
  rows: (
    [
      ['selectedMainFps', 'main_frame', 'mFpsList', 'mFpsArr', 'mainFpsChoices'],
      ['selectedMainBps', 'main_bit_frame', 'mBpsList', 'mBpsArr', 'mainBpsChoices'],
      ['selectedSubFps', 'sub_frame', 'sFpsList', 'sFpsArr', 'subFpsChoices'],
      ['selectedSubBps', 'sub_bit_frame', 'sBpsList', 'sBpsArr', 'subBpsChoices'],
    ] as const
  ).map(([field, labelKey, list, recordKey, choices]) => ({
    field,
    kind: 'dropdown',
    labelKey,
    list,
    recordKey,
    choices: baseChoices[choices],
    choicesGrow: true,
    copied: true,
  })),
};

/** Each dropdown's choice list, by its form field. */
export const videoChoiceOf: Readonly<Record<VideoSelection, keyof VideoChoices>> = {
  selectedMainFps: 'mainFpsChoices',
  selectedMainBps: 'mainBpsChoices',
  selectedSubFps: 'subFpsChoices',
  selectedSubBps: 'subBpsChoices',
};

export const videoRows = videoTable.rows;

/** The choices before any value has been reported; each page gets its own copy, which grows. */
export function initialVideoChoices(): VideoChoices {
  return {
    mainFpsChoices: [...baseChoices.mainFpsChoices],
    mainBpsChoices: [...baseChoices.mainBpsChoices],
    subFpsChoices: [...baseChoices.subFpsChoices],
    subBpsChoices: [...baseChoices.subBpsChoices],
  };
}

export function emptyVideoLists(): VideoLists {
  return emptyTableLists(videoTable);
}

/** The record's very lists: the page writes into them in place. */
export function videoListsOf(record: SettingDataModel): VideoLists {
  return tableListsOf(videoTable, record);
}

/** Appends to `choices` each value it does not hold yet, in the order of `values`, each once. */
export function handleArrMapping(values: readonly string[], choices: string[]): void {
  for (const value of values) if (!choices.includes(value)) choices.push(value);
}

/** Makes every reported value one of its dropdown's items. */
export function handleDropDownItemErr(lists: VideoLists, choices: VideoChoices): void {
  for (const row of videoRows) handleArrMapping(lists[row.list], choices[videoChoiceOf[row.field]]);
}

export function videoFormAt(lists: VideoLists, index: number): VideoForm {
  return tableFormAt(videoTable, lists, index);
}

export function writeVideoForm(lists: VideoLists, index: number, form: VideoForm): void {
  writeTableForm(videoTable, lists, index, form);
}

export function videoSectionText(lists: VideoLists): string {
  return tableSectionText(videoTable, lists);
}
