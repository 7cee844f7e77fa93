export type Lang = 'en' | 'ar' | 'ckb';

export interface Localized {
  en: string;
  ar: string;
  ckb: string;
}

/**
 * Picks the answer language from Accept-Language. The app sends a bare code; browsers send
 * weighted lists, so the first supported tag by weight wins and anything else is English.
 */
export function pickLanguage(header: string | string[] | undefined): Lang {
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  const tags = raw
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number.parseFloat(q.slice(2)) : 1;
      return { tag: tag.toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((t) => t.tag && t.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of tags) {
    if (tag === 'ckb' || tag.startsWith('ckb-') || tag === 'ku') return 'ckb';
    if (tag === 'ar' || tag.startsWith('ar-')) return 'ar';
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
  }
  return 'en';
}

export function say(message: Localized, lang: Lang): string {
  return message[lang] || message.en;
}
