import { SettingDataModel } from '../../../../relay/SettingModel';
import {
  handleDropDownItemErr,
  initialVideoChoices,
  videoFormAt,
  videoListsOf,
  videoSectionText,
  writeVideoForm,
} from '../videoSection';

const reply = ['MFps=25,25,15,30', 'MBps=2048,6144,1024,6144', 'SFps=10,8,10,8', 'SBps=128,256,96,128'].join(
  '\n',
);

describe('video page', () => {
  it('shows channel 3 at index 2 of every list', () => {
    const lists = videoListsOf(SettingDataModel.fromString(reply));
    expect(videoFormAt(lists, 2)).toEqual({
      selectedMainFps: '15',
      selectedMainBps: '1024',
      selectedSubFps: '10',
      selectedSubBps: '96',
    });
  });

  it('adds a reported value outside the choices once, after the others', () => {
    const choices = initialVideoChoices();
    handleDropDownItemErr(videoListsOf(SettingDataModel.fromString(reply)), choices);
    expect(choices.mainBpsChoices).toEqual(['256', '512', '1024', '1536', '2048', '3072', '4096', '6144']);
    expect(choices.mainFpsChoices).toHaveLength(30);
    expect(initialVideoChoices().mainBpsChoices).toHaveLength(7);
  });

  it('sends SFps with only the second value changed, every line ended by a line feed', () => {
    const lists = videoListsOf(SettingDataModel.fromString(reply));
    writeVideoForm(lists, 1, { ...videoFormAt(lists, 1), selectedSubFps: '5' });
    expect(videoSectionText(lists)).toBe(
      'Z:\n[enc]\nMFps=25,25,15,30\nMBps=2048,6144,1024,6144\nSFps=10,5,10,8\nSBps=128,256,96,128\n',
    );
  });
});
