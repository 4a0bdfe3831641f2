import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpPtzPageVM } from './HttpPtzPageVM';

export function HttpPtzPage() {
  const vModel = useRouteModels(HttpPtzPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title="PTZ">
      <FixedDropdownRow labelKey="channel" items={vModel.channelList} value={vModel.selectedChannel} />
      <FixedDropdownRow labelKey="protocol" items={vModel.protocolList} value={vModel.protocol} />
      <FixedDropdownRow labelKey="device_id" items={vModel.deviceIdList} value={vModel.deviceId} />
      <FixedDropdownRow labelKey="baud_rate" items={vModel.baudRateList} value={vModel.baudRate} />
    </HttpFormScaffold>
  );
}
HttpPtzPage.models = HttpPtzPageVM;
