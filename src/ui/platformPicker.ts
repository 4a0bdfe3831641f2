/** The dropdown the platform draws: on devices the picker library's native view (see the .web file). */
export { Picker as PlatformPicker } from '@react-native-picker/picker';
