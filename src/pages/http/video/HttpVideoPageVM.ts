import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { formChannelList, numberTexts } from '../form/formLists';

/** The video form: frame rates and bit rates of the main and sub streams. */
export class HttpVideoPageVM extends ChangeNotifier {
  readonly channelList = formChannelList();
  readonly selectedChannel = '1';
  readonly mainFrameList = numberTexts(1, 30);
  readonly mainFrame = '1';
  readonly mainBitFrameList = ['256', '512', '1024', '1536', '2048', '3072', '4096'];
  readonly mainBitFrame = '256';
  readonly subFrameList = numberTexts(1, 10);
  readonly subFrame = '1';
  readonly subBitFrameList = ['64', '96', '128', '192', '256'];
  readonly subBitFrame = '64';
}
