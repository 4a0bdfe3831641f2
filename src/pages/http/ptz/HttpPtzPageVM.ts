import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { formChannelList, numberTexts } from '../form/formLists';

/** The PTZ form: protocol, device address and baud rate. */
export class HttpPtzPageVM extends ChangeNotifier {
  readonly channelList = formChannelList();
  readonly selectedChannel = '1';
  readonly protocolList = ['OFF', 'PalcoP', 'PalcoD'];
  readonly protocol = 'OFF';
  readonly deviceIdList = numberTexts(0, 253);
  readonly deviceId = '0';
  readonly baudRateList = ['2400', '4800', '9600', '19200'];
  readonly baudRate = '2400';
}
