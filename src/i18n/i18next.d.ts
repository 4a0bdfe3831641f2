import 'i18next';

import type enUS from '../../assets/translations/en-US.json';

/** Translation keys are the keys of the English file: a key it does not hold fails the type check. */
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof enUS };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}
