import { useTranslation } from 'react-i18next';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import type { HttpRecordPageVM } from './HttpRecordPageVM';

/** The record form; the notify page shows the same form with its own title and second label. */
export function OnOffFormPage({ titleKey, switchKey }: { titleKey: string; switchKey: string }) {
  const { t } = useTranslation();
  const vModel = useRouteModels<HttpRecordPageVM>();
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t(titleKey)}>
      <FixedDropdownRow labelKey="channel" items={vModel.channelList} value={vModel.selectedChannel} />
      <FixedDropdownRow labelKey={switchKey} items={vModel.switchList} value={vModel.switchValue} />
    </HttpFormScaffold>
  );
}

export function HttpRecordPage() {
  return <OnOffFormPage titleKey="record" switchKey="record" />;
}
