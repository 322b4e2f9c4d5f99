/*
 * Times different ways to get rid of a 52,000-paragraph editor in an iframe: removing the frame
 * whole, hiding the editor and deleting it in pieces, clearing it at once, and deleting in pieces
 * while it is visible. Each case builds its own frame, so no case starts from what another left.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/paste/scripts/find_chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.setContent('<body></body>');
const r = await page.evaluate(async () => {
  const make = async () => {
    const f = document.createElement('iframe'); f.style.width = '390px'; f.style.height = '800px';
    document.body.appendChild(f);
    const d = f.contentDocument; d.body.innerHTML = '<div id="ed" style="white-space:pre-wrap;line-height:1.6" contenteditable="true"></div>';
    const ed = d.getElementById('ed');
    // Reading offsetHeight forces layout after each batch, so that pending layout is not charged
    // to the timings later.
    for (let k = 0; k < 52; k++) { const frag = d.createDocumentFragment(); for (let i = 0; i < 1000; i++) { const p = d.createElement('p'); p.textContent = `${i}. The quick brown fox jumps over the lazy dog while the morning market opens its stalls. The quick`; frag.appendChild(p); } ed.appendChild(frag); void ed.offsetHeight; }
    await new Promise((res) => setTimeout(res, 200));
    return { f, d, ed };
  };
  const out = {};
  { const { f } = await make(); const t = performance.now(); f.remove(); out.removeWhole = (performance.now() - t).toFixed(0); }
  { const { f, ed } = await make(); let t = performance.now(); ed.style.display = 'none'; void ed.offsetHeight; out.hide = (performance.now() - t).toFixed(0);
    // Deletes from the end, up to 5,000 children at a time: ten full pieces and a last one of
    // 2,000. The lower bound of 0 covers that shorter piece.
    const pieces = []; while (ed.lastChild) { t = performance.now(); const r = new Range(); r.setStart(ed, Math.max(0, ed.childNodes.length - 5000)); r.setEnd(ed, ed.childNodes.length); r.deleteContents(); pieces.push(performance.now() - t); }
    out.pieceMax = Math.max(...pieces).toFixed(0); out.pieces = pieces.reduce((a, b) => a + b, 0).toFixed(0);
    t = performance.now(); f.remove(); out.removeEmpty = (performance.now() - t).toFixed(0); }
  { const { f, ed } = await make(); let t = performance.now(); ed.textContent = ''; void ed.offsetHeight; out.clearAll = (performance.now() - t).toFixed(0); f.remove(); }
  // The same pieces, but with the editor shown and layout forced inside each timing, so the figure
  // includes laying out what remains.
  { const { f, ed } = await make(); const pieces = []; while (ed.lastChild) { const t = performance.now(); const r = new Range(); r.setStart(ed, Math.max(0, ed.childNodes.length - 5000)); r.setEnd(ed, ed.childNodes.length); r.deleteContents(); void ed.offsetHeight; pieces.push(performance.now() - t); }
    out.visiblePieceMax = Math.max(...pieces).toFixed(0); f.remove(); }
  return out;
});
console.log(JSON.stringify(r));
await browser.close();
