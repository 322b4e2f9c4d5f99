/*
 * Compares how CSS containment on the paragraphs changes the frame cost of a very long editable
 * page. Each variant gets a new page, which grows to 52,000 paragraphs in batches of 1,000, and
 * then frames are timed while a separate box moves and while the first paragraph changes. One line
 * of JSON in milliseconds is printed per variant, with `plain` as the baseline.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/paste/scripts/find_chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const variants = {
  plain: '',
  containLayout: '#ed > * { contain: layout style; }',
  containLPS: '#ed > * { contain: layout paint style; }',
  containContent: '#ed > * { contain: content; } #ed { contain: content; }',
};
for (const [name, css] of Object.entries(variants)) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`<style>body{font-family:sans-serif;line-height:1.6;margin:0} html{touch-action:pan-y} #ed{white-space:pre-wrap;word-wrap:break-word;padding:10px 17px;outline:none} #ed p{margin:0;min-height:1.6em} ${css}</style><div id="spin" style="position:fixed;top:0;left:0;width:10px;height:10px;background:red"></div><div id="ed" contenteditable="true"></div>`);
  const r = await page.evaluate(async () => {
    const ed = document.getElementById('ed');
    const line = (i) => `${i}. The quick brown fox jumps over the lazy dog while the morning market opens its stalls. The quick`;
    const last = document.createElement('p'); last.textContent = 'last'; ed.appendChild(last);
    // The animation callback runs before the frame's style, layout and paint, and the timeout it
    // queues normally runs after them, so the difference is roughly the rendering work of that
    // frame.
    const frame = () => new Promise((res) => requestAnimationFrame(() => { const t = performance.now(); setTimeout(() => res(performance.now() - t), 0); }));
    const out = {};
    for (let piece = 0; piece < 52; piece++) {
      const frag = document.createDocumentFragment();
      for (let i = 0; i < 1000; i++) { const p = document.createElement('p'); p.textContent = line(piece * 1000 + i); frag.appendChild(p); }
      ed.insertBefore(frag, last);
      const f = await frame();
      // Recorded at 10,000, 30,000 and 52,000 lines, as ins10, ins30 and ins52.
      if (piece === 9 || piece === 29 || piece === 51) out['ins' + (piece + 1)] = f.toFixed(0);
    }
    let idle = 0;
    for (let i = 0; i < 5; i++) { document.getElementById('spin').style.transform = `translateX(${i}px)`; idle += await frame(); }
    out.idle = (idle / 5).toFixed(0);
    let caret = 0;
    // The edit is at the top, where a change of height could move all the paragraphs below it.
    for (let i = 0; i < 5; i++) { ed.firstElementChild.textContent += 'x'; caret += await frame(); }
    out.typeTop = (caret / 5).toFixed(0);
    return out;
  });
  console.log(name.padEnd(16), JSON.stringify(r));
  await page.close();
}
await browser.close();
