import type { ReactNode } from 'react';

import type { AppLocale } from './localeContext';

export interface LocaleRootProps {
  readonly appLocale: AppLocale;
  readonly children: ReactNode;
}
