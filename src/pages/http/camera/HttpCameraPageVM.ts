import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { formChannelList } from '../form/formLists';

/** The camera form: a channel choice and four fields that nothing fills. */
export class HttpCameraPageVM extends ChangeNotifier {
  readonly channelList = formChannelList();
  selectedChannel = '1';
  cameraIpInput = '';
  cameraPortInput = '';
  cameraUserInput = '';
  cameraPwdInput = '';

  selectChannel(channel: string): void {
    this.selectedChannel = channel;
    this.notifyListeners();
  }
}
