/** The id of the picture that index.html paints before any script runs. */
const PICTURE_ID = 'abertura';
/** As long as its fade in index.html. */
const FADE_MS = 200;

/**
 * Lets the first screen take over from the start-up picture: the picture stops taking taps and fades out
 * over the screen, which is already in place beneath it, so nothing moves; then it leaves the page. Without
 * the picture (tests, a second call) nothing happens.
 */
export function hideStartUpPicture(doc: Document = document): void {
  const picture = doc.getElementById(PICTURE_ID);
  if (!picture || picture.classList.contains('saindo')) return;
  picture.classList.add('saindo');
  setTimeout(() => picture.remove(), FADE_MS);
}
