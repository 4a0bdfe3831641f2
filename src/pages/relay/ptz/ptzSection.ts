import { buildSection, listLine } from '../lifecycle/valueLists';

/** What the PTZ page sends: every channel's protocol code, address and baud-rate code. */
export interface PtzLists {
  ptzProtocolList: readonly string[];
  ptzIdList: readonly string[];
  ptzBaudRateList: readonly string[];
}

export function buildPtzSection(lists: PtzLists): string {
  return buildSection('[cam]', [
    listLine('ptz_protocol', lists.ptzProtocolList),
    listLine('ptz_id', lists.ptzIdList),
    listLine('ptz_baudrate', lists.ptzBaudRateList),
  ]);
}
