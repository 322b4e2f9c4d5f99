/*
 * Runs a Vite build with a plugin that explains, for each path fragment given as an argument, why
 * a matching module ended up in the entry chunk named main. It searches upwards from the module
 * through its static importers until it meets an entry.
 */
import { build } from 'vite';
const targets = process.argv.slice(2);
const root = '/work/wt/h10';
let infoOf: any;
await build({
  root, configFile: root + '/vite.config.ts', logLevel: 'error',
  build: { outDir: '/tmp/h10_dist_why', emptyOutDir: true },
  plugins: [{
    name: 'why', apply: 'build',
    generateBundle(_o, bundle) {
      const main = Object.values(bundle).find((f: any) => f.type === 'chunk' && f.isEntry && f.name === 'main') as any;
      const inMain = new Set(Object.keys(main.modules));
      for (const t of targets) {
        const id = [...inMain].find((m) => m.includes(t));
        if (!id) { console.log('not in main:', t); continue; }
        // BFS back to entry via static importers that are in main
        const prev = new Map<string, string | null>([[id, null]]);
        const queue = [id]; let end: string | null = null;
        while (queue.length) {
          const cur = queue.shift()!;
          const info = this.getModuleInfo(cur)!;
          if (info.isEntry) { end = cur; break; }
          // Recording an importer as soon as it is queued stops circular imports from looping.
          for (const imp of info.importers) if (!prev.has(imp) && inMain.has(imp)) { prev.set(imp, cur); queue.push(imp); }
        }
        // prev points towards the target, so the chain prints entry first.
        const chain: string[] = []; let c = end;
        while (c) { chain.push(c.replace(root + '/', '')); c = prev.get(c) ?? null; }
        console.log(t + ':\n  ' + chain.join('\n  -> '));
      }
    },
  }],
});
