import { OnOffFormPage } from '../record/HttpRecordPage';

export function HttpNotifyPage() {
  return <OnOffFormPage titleKey="notify" switchKey="notify" />;
}
