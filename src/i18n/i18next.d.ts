import 'i18next';

import type { TranslationTexts } from './translationKey';

/**
 * Translation keys are the keys of the English file, and each text's type keeps its `{{…}}`
 * placeholders: a key the file does not hold, and a call that leaves out or misspells a placeholder's
 * value, fail the type check.
 */
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: TranslationTexts };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}
