/** The PTZ page: how the recorder drives each channel's pan-tilt-zoom camera, sent in "[cam]". */
import type { RelayTable } from '../lifecycle/rowTable';
import { baudRateMap, protocolMap, ptzIdChoices } from './ptzTables';

type PtzSelection = 'selectedProtocol' | 'selectedPtzId' | 'selectedBaudRate';
type PtzList = 'ptzProtocolList' | 'ptzIdList' | 'ptzBaudRateList';

/** Protocol, camera address and baud rate; protocol and baud rate are copied, each camera keeps its address. */
export const ptzTable: RelayTable<PtzSelection, PtzList> = {
  sectionLine: '[cam]',
  initialForm: { selectedProtocol: 'OFF', selectedPtzId: '0', selectedBaudRate: '2400' },
  rows: [
    {
      field: 'selectedProtocol',
      kind: 'dropdown',
      labelKey: 'protocol',
      list: 'ptzProtocolList',
      recordKey: 'ptzProtocolArr',
      codes: protocolMap,
      copied: true,
    },
    {
      field: 'selectedPtzId',
      kind: 'dropdown',
      labelKey: 'device_id',
      list: 'ptzIdList',
      recordKey: 'ptzIdArr',
      choices: ptzIdChoices,
      copied: false,
    },
    {
      field: 'selectedBaudRate',
      kind: 'dropdown',
      labelKey: 'baud_rate',
      list: 'ptzBaudRateList',
      recordKey: 'ptzBaudrateArr',
      codes: baudRateMap,
      copied: true,
    },
  ],
};
