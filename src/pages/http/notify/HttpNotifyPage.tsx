import { OnOffFormPage } from '../record/HttpRecordPage';
import { HttpNotifyPageVM } from './HttpNotifyPageVM';

export function HttpNotifyPage() {
  return <OnOffFormPage titleKey="notify" switchKey="notify" />;
}
HttpNotifyPage.models = HttpNotifyPageVM;
