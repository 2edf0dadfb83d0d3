import 'i18next';

import type en from '../../resources/langs/en.json';

// English is the source of truth for the keys: `t()` accepts only keys of en.json.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
