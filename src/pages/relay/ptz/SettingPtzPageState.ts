/*
 * Adds the dropdown items to the table-driven page state, which gets its rows from ptzTable.
 * Protocol and baud rate offer the texts of their code maps, while addresses are offered as they
 * are.
 */
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { displayTexts } from '../lifecycle/valueLists';
import { ptzTable, type PtzList, type PtzSelection } from './ptzSection';
import { baudRateMap, protocolMap, ptzIdChoices } from './ptzTables';

/** How the recorder drives each channel's pan-tilt-zoom camera: protocol, address and baud rate. */
export class SettingPtzPageState extends TableRelayPageState<PtzSelection, PtzList> {
  /** Each dropdown's items, by its form field. */
  readonly choices: Readonly<Record<PtzSelection, readonly string[]>> = {
    selectedProtocol: displayTexts(protocolMap),
    selectedPtzId: ptzIdChoices,
    selectedBaudRate: displayTexts(baudRateMap),
  };

  /**
   * The choices field is filled after super returns, so the base constructor cannot read it.
   */
  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(ptzTable, fetchModel, updateModel);
  }

  /**
   * Takes the text shown in the dropdown, such as 9600, not its code 2.
   */
  choose(select: PtzSelection, value: string): void {
    this.setField(select, value);
  }
}
