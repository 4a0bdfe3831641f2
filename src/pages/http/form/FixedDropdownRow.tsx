import type { LabelKey } from '../../../i18n/translationKey';
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';

const keepShown = () => undefined;

/** A dropdown row that always shows its initial value: choosing another entry changes nothing. */
export function FixedDropdownRow({
  labelKey,
  items,
  value,
  enabled = true,
}: {
  labelKey: LabelKey;
  items: readonly string[];
  value: string;
  enabled?: boolean;
}) {
  return (
    <SettingRow labelKey={labelKey}>
      <DropdownField items={items} value={value} onChange={keepShown} enabled={enabled} />
    </SettingRow>
  );
}
