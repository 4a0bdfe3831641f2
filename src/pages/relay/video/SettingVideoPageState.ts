/*
 * Supplies the video table to the shared table page state and adds the dropdown choices, which are
 * adjusted once fetched lists are available.
 */
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import {
  handleDropDownItemErr,
  initialVideoChoices,
  videoTable,
  type VideoList,
  type VideoSelection,
} from './videoSection';

/** Frame rate and bit rate of each channel's main and sub stream. Values stay texts throughout. */
export class SettingVideoPageState extends TableRelayPageState<VideoSelection, VideoList> {
  /**
   * Initialised only after super() returns, so the base constructor cannot read it.
   */
  choices = initialVideoChoices();

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(videoTable, fetchModel, updateModel);
  }

  choose(select: VideoSelection, value: string): void {
    this.setField(select, value);
  }

  /**
   * The call's result is unused; any adjustment must happen inside the two objects passed.
   */
  protected override prepareFetched(): void {
    handleDropDownItemErr(this.lists, this.choices);
  }
}
