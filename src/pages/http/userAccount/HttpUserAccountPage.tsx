import { StyleSheet, View } from 'react-native';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { useTranslation } from 'react-i18next';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpUserAccountPageVM } from './HttpUserAccountPageVM';

/** A dropdown whose value has no entry shows nothing. */
const shownValue = (items: readonly string[], value: string) => (items.includes(value) ? value : '');

export function HttpUserAccountPage() {
  const { t } = useTranslation();
  const vModel = useRouteModels(HttpUserAccountPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t('user_account')} dismissKeyboardOnTap applyBelowScroll>
      <FixedDropdownRow
        labelKey="No"
        items={vModel.noList}
        value={shownValue(vModel.noList, vModel.no)}
        enabled={false}
      />
      <SettingRow labelKey="user_account">
        <TextField
          value={vModel.userAccountInput}
          onChangeText={(text) => vModel.setInput('userAccountInput', text)}
          keyboardType="email-address"
        />
      </SettingRow>
      <SettingRow labelKey="user_pwd">
        <TextField
          value={vModel.userPwdInput}
          onChangeText={(text) => vModel.setInput('userPwdInput', text)}
          keyboardType="email-address"
          secure
        />
      </SettingRow>
      <SettingRow labelKey="check_pwd">
        <TextField
          value={vModel.checkPwdInput}
          onChangeText={(text) => vModel.setInput('checkPwdInput', text)}
          keyboardType="email-address"
          secure
        />
      </SettingRow>
      <FixedDropdownRow
        labelKey="user_type"
        items={vModel.userTypeList}
        value={shownValue(vModel.userTypeList, vModel.userType)}
        enabled={false}
      />
      <SettingRow labelKey="user_live_channel">
        <View style={styles.space} />
      </SettingRow>
    </HttpFormScaffold>
  );
}

const styles = StyleSheet.create({ space: { minHeight: 40 } });
HttpUserAccountPage.models = HttpUserAccountPageVM;
