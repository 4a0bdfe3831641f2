/**
 * Colours and sizes shared by the module's pages. The primary swatch is a Material green dark
 * enough for white text on it; every pair of text (or icon) colour and background that the
 * module draws is listed in `textPairs`, whose contrast a test checks.
 */
export const colors = {
  primary: '#2E7D32',
  primaryDark: '#1B5E20',
  onPrimary: '#FFFFFF',
  pageBackground: '#424242',
  /** Text straight on the page background. */
  onPage: '#FFFFFF',
  card: '#FFFFFF',
  text: '#212121',
  textMuted: '#616161',
  /** A control that cannot be used. */
  disabledFill: '#EEEEEE',
  /** A row pressed down. */
  pressedFill: '#EEEEEE',
  divider: '#E0E0E0',
  disabledLine: '#BDBDBD',
  shadow: '#000000',
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  /** The loading overlay's mask: grey, at the opacity its settings give. */
  loadingMask: (opacity: number) => `rgba(128, 128, 128, ${opacity})`,
  /** The dark log of the diagnostics and its text. */
  consoleBackground: '#000000',
  consoleText: '#FFFFFF',
  /** The status bar of the console: white text on one of these. */
  statusLoading: '#616161',
  statusNormal: '#2E7D32',
  statusNoNetwork: '#C62828',
  /** The marks of a passed and a failed check, on a card. */
  markOk: '#2E7D32',
  markFailed: '#C62828',
  /** Text that warns, on white (6.6:1). */
  warning: '#B71C1C',
} as const;

type Palette = typeof colors;
/** The names of the plain colours (not the mask, which is made from an opacity). */
export type ColorName = { [K in keyof Palette]: Palette[K] extends string ? K : never }[keyof Palette];

/**
 * What a pair must reach: "text" 4.5:1 for normal text, "large" 3:1 for text of at least 18.66 px
 * bold or 24 px, "icon" 3:1 for the shapes of icons and marks.
 */
export type PairKind = 'text' | 'large' | 'icon';

export interface TextPair {
  foreground: ColorName;
  background: ColorName;
  kind: PairKind;
  /** Where it is drawn. */
  use: string;
}

export const textPairs: readonly TextPair[] = [
  {
    foreground: 'onPrimary',
    background: 'primary',
    kind: 'text',
    use: 'app bar title, buttons, chosen chips',
  },
  { foreground: 'onPrimary', background: 'primaryDark', kind: 'text', use: 'a button pressed down' },
  { foreground: 'text', background: 'card', kind: 'text', use: 'labels, values and messages' },
  { foreground: 'textMuted', background: 'card', kind: 'text', use: 'notes, hints and dialog titles' },
  { foreground: 'textMuted', background: 'disabledFill', kind: 'text', use: 'a control that cannot be used' },
  { foreground: 'text', background: 'pressedFill', kind: 'text', use: 'a row pressed down' },
  { foreground: 'primaryDark', background: 'card', kind: 'text', use: 'dialog buttons, headings, chips' },
  { foreground: 'primaryDark', background: 'pressedFill', kind: 'text', use: 'an action pressed down' },
  { foreground: 'consoleText', background: 'consoleBackground', kind: 'text', use: 'the console log' },
  { foreground: 'onPrimary', background: 'statusLoading', kind: 'text', use: 'console status, loading' },
  { foreground: 'onPrimary', background: 'statusNormal', kind: 'text', use: 'console status, connected' },
  { foreground: 'onPrimary', background: 'statusNoNetwork', kind: 'text', use: 'console status, offline' },
  {
    foreground: 'onPage',
    background: 'pageBackground',
    kind: 'text',
    use: 'recorder lines, notes on the page',
  },
  { foreground: 'warning', background: 'card', kind: 'text', use: 'warnings in dialogs and previews' },
  { foreground: 'markOk', background: 'card', kind: 'icon', use: 'a passed check' },
  { foreground: 'markFailed', background: 'card', kind: 'icon', use: 'a failed check' },
  { foreground: 'textMuted', background: 'card', kind: 'icon', use: 'menu icons, dropdown arrows' },
  { foreground: 'primaryDark', background: 'card', kind: 'icon', use: 'diagnostics icons' },
];
