import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { AppBar } from '../../../ui/AppBar';
import { CustomListItem } from '../../../ui/CustomListItem';
import { dialogs } from '../../../ui/services/Dialogs';
import { colors } from '../../../ui/theme';
import { settingMenu, type SettingMainPageState } from './SettingMainPageState';

export function SettingMainPage() {
  const { t } = useTranslation();
  const state = useRouteModels<SettingMainPageState>();
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();

  useEffect(() => {
    addPostFrameCallback(() => void state.parameterIntake());
  }, [state]);

  const open = (route: string) => {
    if (navigation.getState()?.routeNames.includes(route)) navigation.push(route);
    else void dialogs.showAlert(t('not_supported'));
  };

  return (
    <View style={styles.page}>
      <AppBar title={t('setup')} onBack={() => void state.pressBack()} />
      <FlatList
        style={styles.list}
        data={settingMenu}
        keyExtractor={(entry) => entry.route}
        renderItem={({ item }) => (
          <Pressable
            testID={item.route}
            accessibilityRole="button"
            onPress={() => open(item.route)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <CustomListItem title={item.verbatim ? item.title : t(item.title)} icon={item.icon} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
});
