import { expect, test } from './fixtures';

test('the map-marker bitmap is a 48 × 48 PNG with the two purple circles', async ({ page }) => {
  await page.goto('/e2e/harness/marker/index.html');
  await page.waitForFunction(() => window.__marker !== undefined);
  const marker = await page.evaluate(() => window.__marker);
  expect(marker).toEqual({
    signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    width: 48,
    height: 48,
    pixels: {
      // The inner circle (radius 22) in 0xFF7553C4 ...
      centre: [0x75, 0x53, 0xc4, 255],
      innerEdge: [0x75, 0x53, 0xc4, 255],
      // ... on the outer one (radius 24) in 0xFF54359D, both centred at (24, 24).
      outerRing: [0x54, 0x35, 0x9d, 255],
      ringLeft: [0x54, 0x35, 0x9d, 255],
      corner: [0, 0, 0, 0],
      cornerFar: [0, 0, 0, 0],
    },
  });
});
