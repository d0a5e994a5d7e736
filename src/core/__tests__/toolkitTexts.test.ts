/*
 * Tests the toolkit's texts on two levels: looked up directly by language tag, and along the route
 * a device takes. On that route `supportedLocale` first reduces the preferred languages to one
 * locale, and `appLocale` then looks up the texts for its tag. The levels differ on purpose:
 * 'fr-CA' looked up directly gives 'Retour', while a device that prefers 'fr-FR' is shown 'Back'.
 */
import { appLocale } from '../appLocale';
import { supportedLocale } from '../locales';
import { toolkitTexts } from '../toolkitTexts';

describe('toolkit texts by language', () => {
  // The tags vary in form as well as language: 'de' has no region, 'pt_BR' an underscore, 'RO-ro'
  // its cases swapped. A language without texts, such as 'ja-JP', gets the English ones.
  it.each([
    ['en-US', 'Back', 'Open navigation menu', 'More options', 'Close'],
    ['en-GB', 'Back', 'Open navigation menu', 'More options', 'Close'],
    ['ar-EG', 'رجوع', 'فتح قائمة التنقل', 'خيارات إضافية', 'إغلاق'],
    ['fa-IR', 'بازگشت', 'باز کردن منوی پیمایش', 'گزینه‌های بیشتر', 'بستن'],
    ['he-IL', 'הקודם', 'פתיחה של תפריט הניווט', 'אפשרויות נוספות', 'סגירה'],
    ['ps-AF', 'شاته', 'د نیویګیشن مینو پرانیستل', 'نور انتخابونه', 'بندول'],
    ['ur-PK', 'پیچھے', 'نیویگیشن مینو کھولیں', 'مزید اختیارات', 'بند کریں'],
    ['es-MX', 'Atrás', 'Abrir el menú de navegación', 'Más opciones', 'Cerrar'],
    ['fr-CA', 'Retour', 'Ouvrir le menu de navigation', "Plus d'options", 'Fermer'],
    ['de', 'Zurück', 'Navigationsmenü öffnen', 'Weitere Optionen', 'Schließen'],
    ['pt_BR', 'Voltar', 'Abrir menu de navegação', 'Mais opções', 'Fechar'],
    ['id-ID', 'Kembali', 'Buka menu navigasi', 'Opsi lainnya', 'Tutup'],
    ['RO-ro', 'Înapoi', 'Deschideți meniul de navigare', 'Mai multe opțiuni', 'Închideți'],
    ['ja-JP', 'Back', 'Open navigation menu', 'More options', 'Close'],
    ['', 'Back', 'Open navigation menu', 'More options', 'Close'],
  ])('%j: %s, %s, %s, %s', (tag, back, openNavigationMenu, moreOptions, close) => {
    expect(toolkitTexts(tag)).toMatchObject({ back, openNavigationMenu, moreOptions, close });
  });
});

describe('toolkit texts of the device', () => {
  // Only the right-to-left languages change the toolkit's texts; every other device gets English.
  it.each([
    [['he-IL'], 'הקודם'],
    [['iw-IL'], 'הקודם'],
    [['ar-EG', 'en-US'], 'رجوع'],
    [['ur'], 'پیچھے'],
    [['fr-FR'], 'Back'],
    [['in-ID'], 'Back'],
    [['en-US', 'he-IL'], 'Back'],
    [[], 'Back'],
  ])('%j shows the back arrow as %s', (preferred, back) => {
    // Order counts: ['en-US', 'he-IL'] stays English, since Hebrew further down does not displace
    // a supported language before it.
    expect(appLocale(supportedLocale(preferred)).texts.back).toBe(back);
  });
});
