// The app's text faces, fetched ahead of the first screen that shows text. The splash shows none, so without
// this the home page would lay out with a fallback face and again once its own arrived.

/** The weights the app uses; the sample holds Turkish letters, so the extended-Latin files load too. */
const FACES = ['400 16px "DM Sans"', '500 16px "DM Sans"', '700 16px "DM Sans"'];
const SAMPLE = 'Aa ğüşıöç İĞÜŞÖÇ';

/** Starts loading the faces; never fails (a face that cannot load leaves the fallback in place). */
export async function preloadFonts(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  await Promise.all(FACES.map((face) => fonts.load(face, SAMPLE).catch(() => [])));
}
