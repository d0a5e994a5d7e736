import type { WebFontService } from '../core/webFonts.types';

/** A font service whose style sheets come from `answer`; `asked` lists the addresses asked for. */
export function recordingFontService(answer: () => Promise<string>): WebFontService & { asked: string[] } {
  const asked: string[] = [];
  return {
    cssUrl: 'https://fonts.test/css2',
    asked,
    fetchText: (url) => {
      asked.push(url);
      return answer();
    },
  };
}
