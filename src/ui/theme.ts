/** Colours and sizes shared by the module's pages. The primary swatch is Material green. */
export const colors = {
  primary: '#4CAF50',
  primaryDark: '#388E3C',
  onPrimary: '#000000',
  pageBackground: '#424242',
  card: '#FFFFFF',
  text: '#212121',
  textMuted: '#616161',
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  /** Text that warns, on white (6.6:1). */
  warning: '#B71C1C',
} as const;
