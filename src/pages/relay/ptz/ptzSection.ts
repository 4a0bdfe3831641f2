/** What the PTZ page sends: every channel's protocol code, address and baud-rate code. */
export interface PtzLists {
  ptzProtocolList: readonly string[];
  ptzIdList: readonly string[];
  ptzBaudRateList: readonly string[];
}

export function buildPtzSection(lists: PtzLists): string {
  return (
    'Z:\n[cam]\n' +
    `ptz_protocol=${lists.ptzProtocolList.join(',')}\n` +
    `ptz_id=${lists.ptzIdList.join(',')}\n` +
    `ptz_baudrate=${lists.ptzBaudRateList.join(',')}\n`
  );
}
