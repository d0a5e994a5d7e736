/*
 * Props shared by both locale roots; the phone one ignores `locale`.
 */
import type { ReactNode } from 'react';

import type { SupportedLocale } from './locales';

export interface LocaleRootProps {
  readonly locale: SupportedLocale;
  readonly children: ReactNode;
}
