/** The video page: frame rate and bit rate of each channel's main and sub stream, sent in "[enc]". */
import type { RelayTable } from '../lifecycle/rowTable';

type VideoSelection = 'selectedMainFps' | 'selectedMainBps' | 'selectedSubFps' | 'selectedSubBps';
type VideoList = 'mFpsList' | 'mBpsList' | 'sFpsList' | 'sBpsList';

const counting = (to: number) => Array.from({ length: to }, (_, i) => String(i + 1));

/**
 * Four dropdowns of values as the recorder reports them (values stay texts throughout), in screen
 * and section order; all copied. A reported value outside a dropdown's items joins them.
 */
export const videoTable: RelayTable<VideoSelection, VideoList> = {
  sectionLine: '[enc]',
  initialForm: {
    selectedMainFps: '1',
    selectedMainBps: '256',
    selectedSubFps: '1',
    selectedSubBps: '64',
  },
  rows: (
    [
      ['selectedMainFps', 'main_frame', 'mFpsList', 'mFpsArr', counting(30)],
      [
        'selectedMainBps',
        'main_bit_frame',
        'mBpsList',
        'mBpsArr',
        ['256', '512', '1024', '1536', '2048', '3072', '4096'],
      ],
      ['selectedSubFps', 'sub_frame', 'sFpsList', 'sFpsArr', counting(10)],
      ['selectedSubBps', 'sub_bit_frame', 'sBpsList', 'sBpsArr', ['64', '96', '128', '192', '256']],
    ] as const
  ).map(([field, labelKey, list, recordKey, choices]) => ({
    field,
    kind: 'dropdown',
    labelKey,
    list,
    recordKey,
    choices,
    offersReported: true,
    copied: true,
  })),
};
