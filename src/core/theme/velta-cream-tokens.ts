export const VeltaFonts = {
  display: 'Cairo',
  body: 'Tajawal',
  applyLocale(code: string): void {
    const kurdish = code === 'ckb' || code === 'ku';
    VeltaFonts.display = kurdish ? 'NotoKufiArabic' : 'Cairo';
    VeltaFonts.body = kurdish ? 'NotoSansArabic' : 'Tajawal';
  },
};
