import type { SettingDataModel } from '../../../relay/SettingModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import {
  emptyVideoLists,
  handleDropDownItemErr,
  initialVideoChoices,
  initialVideoForm,
  videoFormAt,
  videoListsOf,
  videoSectionText,
  writeVideoForm,
  type VideoForm,
  type VideoSelection,
} from './videoSection';

/** Frame rate and bit rate of each channel's main and sub stream. Values stay texts throughout. */
export class SettingVideoPageState extends RelayPageState {
  choices = initialVideoChoices();
  lists = emptyVideoLists();
  form: VideoForm = { ...initialVideoForm };

  choose(select: VideoSelection, value: string): void {
    this.form = { ...this.form, [select]: value };
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.lists = videoListsOf(record);
    return this.lists.mFpsList.length;
  }

  protected override prepareFetched(): void {
    handleDropDownItemErr(this.lists, this.choices);
  }

  protected showValuesAt(index: number): void {
    this.form = videoFormAt(this.lists, index);
  }

  protected writeFormAt(index: number): void {
    writeVideoForm(this.lists, index, this.form);
  }

  protected sectionText(): string {
    return videoSectionText(this.lists);
  }
}
