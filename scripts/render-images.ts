// Renders the drawings of images.catalog.ts with the local Chromium: the app's pictures into
// public/assets/imgs/, and the sources of the phone app's icons and splash screens into assets/, from which
// @capacitor/assets then makes every size of the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import { encodeGif } from './gif-encoder.ts';
import { loaderFrame, NATIVE_SOURCES, PICTURES, type Picture } from './images.catalog.ts';

const OUT = 'public/assets/imgs';
const NATIVE_OUT = 'assets';
const LOADER_FRAMES = 12;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();

async function render(pictures: readonly Picture[], folder: string, into: Page): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const picture of pictures) {
    await into.setViewportSize({ width: picture.width, height: picture.height });
    await into.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
    const png = await into.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    writeFileSync(join(folder, picture.file), png);
  }
}

await render(PICTURES, OUT, page);
await render(NATIVE_SOURCES, NATIVE_OUT, page);

// The loader is animated: rasterise each frame on a canvas and encode the frames as one GIF.
const frames: Uint8ClampedArray[] = [];
for (let step = 0; step < LOADER_FRAMES; step++) {
  const rgba = await page.evaluate(
    async (markup) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
    },
    loaderFrame(step, LOADER_FRAMES),
  );
  frames.push(Uint8ClampedArray.from(rgba));
}
writeFileSync(join(OUT, 'valisto-loader.gif'), encodeGif(600, 240, frames, 8));

await browser.close();
console.log(`${PICTURES.length + 1} imagens em ${OUT}, ${NATIVE_SOURCES.length} em ${NATIVE_OUT}`);

const color = '#005da9';
const generated = spawnSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', NATIVE_OUT]
    .concat(['--iconBackgroundColor', color, '--iconBackgroundColorDark', color])
    .concat(['--splashBackgroundColor', color, '--splashBackgroundColorDark', color]),
  { stdio: 'inherit' },
);
process.exit(generated.status ?? 1);
