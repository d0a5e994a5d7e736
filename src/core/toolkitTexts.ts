/**
 * The texts the UI toolkit itself shows: accessibility labels and tooltips of its standard
 * controls. The app's own texts (titles, labels of the configuration) never change with the locale.
 */
export interface ToolkitTexts {
  /** The back arrow of an app bar. */
  readonly back: string;
  /** The drawer button of an app bar. */
  readonly openNavigationMenu: string;
  /** The drawer itself. */
  readonly navigationMenu: string;
  /** The overflow menu button of an app bar. */
  readonly moreOptions: string;
  /** A close button (a cross). */
  readonly close: string;
  /** The shade behind an open drawer: tapping it closes the drawer. */
  readonly dismiss: string;
  /** A progress indicator while a page is on its way. */
  readonly loading: string;
}

const ENGLISH: ToolkitTexts = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  moreOptions: 'More options',
  close: 'Close',
  dismiss: 'Dismiss',
  loading: 'Loading',
};

/** By lower-case language code. */
const TEXTS_BY_LANGUAGE: Readonly<Record<string, ToolkitTexts>> = {
  en: ENGLISH,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    moreOptions: 'خيارات إضافية',
    close: 'إغلاق',
    dismiss: 'رفض',
    loading: 'جارٍ التحميل',
  },
  fa: {
    back: 'بازگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    navigationMenu: 'منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    close: 'بستن',
    dismiss: 'نادیده گرفتن',
    loading: 'در حال بارگیری',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
    moreOptions: 'אפשרויות נוספות',
    close: 'סגירה',
    dismiss: 'ביטול',
    loading: 'בטעינה',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویګیشن مینو پرانیستل',
    navigationMenu: 'د نیویګیشن مینو',
    moreOptions: 'نور انتخابونه',
    close: 'بندول',
    dismiss: 'ردول',
    loading: 'پورته کول',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    navigationMenu: 'نیویگیشن مینو',
    moreOptions: 'مزید اختیارات',
    close: 'بند کریں',
    dismiss: 'برخاست کریں',
    loading: 'لوڈ ہو رہا ہے',
  },
  es: {
    back: 'Atrás',
    openNavigationMenu: 'Abrir el menú de navegación',
    navigationMenu: 'Menú de navegación',
    moreOptions: 'Más opciones',
    close: 'Cerrar',
    dismiss: 'Descartar',
    loading: 'Cargando',
  },
  fr: {
    back: 'Retour',
    openNavigationMenu: 'Ouvrir le menu de navigation',
    navigationMenu: 'Menu de navigation',
    moreOptions: "Plus d'options",
    close: 'Fermer',
    dismiss: 'Ignorer',
    loading: 'Chargement',
  },
  de: {
    back: 'Zurück',
    openNavigationMenu: 'Navigationsmenü öffnen',
    navigationMenu: 'Navigationsmenü',
    moreOptions: 'Weitere Optionen',
    close: 'Schließen',
    dismiss: 'Verwerfen',
    loading: 'Wird geladen',
  },
  pt: {
    back: 'Voltar',
    openNavigationMenu: 'Abrir menu de navegação',
    navigationMenu: 'Menu de navegação',
    moreOptions: 'Mais opções',
    close: 'Fechar',
    dismiss: 'Dispensar',
    loading: 'Carregando',
  },
  id: {
    back: 'Kembali',
    openNavigationMenu: 'Buka menu navigasi',
    navigationMenu: 'Menu navigasi',
    moreOptions: 'Opsi lainnya',
    close: 'Tutup',
    dismiss: 'Tutup',
    loading: 'Memuat',
  },
  ro: {
    back: 'Înapoi',
    openNavigationMenu: 'Deschideți meniul de navigare',
    navigationMenu: 'Meniu de navigare',
    moreOptions: 'Mai multe opțiuni',
    close: 'Închideți',
    dismiss: 'Închideți',
    loading: 'Se încarcă',
  },
};

/** The toolkit's texts for a BCP 47 tag, by its language; English for languages it has no texts of. */
export function toolkitTexts(languageTag: string): ToolkitTexts {
  const language = languageTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return TEXTS_BY_LANGUAGE[language] ?? ENGLISH;
}
