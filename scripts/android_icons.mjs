// Makes the Android shell's launcher icons and splash pictures from the app's own icon
// (public/favicon.svg), in the sizes Android asks for per screen density. The output is
// committed; run `npm run android:icons` again when the icon changes.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const iconSvg = await readFile(join(root, 'public/favicon.svg'), 'utf8');

// The icon's own colours: its disc and the white letter on it.
const disc = '#7553C4';
const splashBackground = '#FFFFFF';

/** Launcher icon edge per density, in pixels (48 dp); the adaptive foreground is 108 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Splash sizes per density, portrait; landscape swaps them. */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/** The letter of the icon alone, placed in the middle of the adaptive icon's 108 × 108 canvas. */
function foregroundSvg() {
  const letter = /<path[^>]*fill="#fff"[^>]*\/>/.exec(iconSvg)?.[0];
  if (letter === undefined) throw new Error('public/favicon.svg has no white letter path');
  // The 48-unit icon scaled to the 72 dp the launcher shows of 108 (the rest may be masked away).
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(18 18) scale(1.5)">${letter}</g></svg>`;
}

async function write(path, image) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await image.png({ compressionLevel: 9 }).toBuffer());
}

const svg = (text, size) => sharp(Buffer.from(text), { density: Math.max(72, (72 * size) / 48) }).resize(size, size);

for (const [name, scale] of Object.entries(densities)) {
  const edge = Math.round(48 * scale);
  const folder = join(res, `mipmap-${name}`);
  await write(join(folder, 'ic_launcher.png'), svg(iconSvg, edge));
  await write(join(folder, 'ic_launcher_round.png'), svg(iconSvg, edge));
  await write(join(folder, 'ic_launcher_foreground.png'), svg(foregroundSvg(), Math.round(108 * scale)));
}

async function splash(path, width, height) {
  const edge = Math.round(Math.min(width, height) * 0.3);
  const icon = await svg(iconSvg, edge).png().toBuffer();
  const canvas = sharp({ create: { width, height, channels: 4, background: splashBackground } });
  await write(path, canvas.composite([{ input: icon, gravity: 'center' }]));
}

for (const [name, [width, height]] of Object.entries(splashSizes)) {
  await splash(join(res, `drawable-port-${name}`, 'splash.png'), width, height);
  await splash(join(res, `drawable-land-${name}`, 'splash.png'), height, width);
}
await splash(join(res, 'drawable', 'splash.png'), 480, 320);

await writeFile(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${disc}</color>\n</resources>\n`,
);
console.log(`Android icons and splash pictures written under ${res}`);
