// Renders the drawings of images.catalog.ts into public/assets/imgs/ with the local Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import { encodeGif } from './gif-encoder.ts';
import { loaderFrame, PICTURES } from './images.catalog.ts';

const OUT = 'public/assets/imgs';
const LOADER_FRAMES = 12;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
mkdirSync(OUT, { recursive: true });

for (const picture of PICTURES) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  writeFileSync(join(OUT, picture.file), png);
}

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
console.log(`${PICTURES.length + 1} imagens em ${OUT}`);
