/*
 * Supplies the device's language tags from expo-localization.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguageTags } from './deviceLanguages.types';

/**
 * Queried anew each call; order is kept.
 */
export const deviceLanguageTags: DeviceLanguageTags = () => getLocales().map((locale) => locale.languageTag);
