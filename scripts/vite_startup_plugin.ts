// Start-up of the built app: the storage worker starts from the page's first bytes, beside the
// main chunk, and the chunks the first route loads on demand are preloaded from the start.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { earlyStorageWorkerGlobal } from '../src/platform/storage_worker/early_storage_worker';

/**
 * Modules the start path imports on demand: the web implementations of the device plugins that
 * start-up calls (each would otherwise be fetched only when its first call comes, one after
 * another).
 */
const startupDynamicModules: readonly RegExp[] = [/\/@capacitor\/[a-z-]+\/dist\/esm\/web\.js$/];

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
}

export function startupHtmlPlugin(): Plugin {
  return {
    name: 'folvane-startup-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html' || context.bundle === undefined) return [];
        const bundle = Object.values(context.bundle) as (BundleChunk | BundleAsset)[];
        const tags: HtmlTagDescriptor[] = [];
        const worker = bundle.find((file) => /^assets\/storage_worker-[\w-]+\.js$/.test(file.fileName));
        if (worker !== undefined) {
          const start = `window.${earlyStorageWorkerGlobal}=new Worker(${JSON.stringify(`/${worker.fileName}`)},{type:"module",name:"folvane-storage"});`;
          tags.push({ tag: 'script', children: start, injectTo: 'head-prepend' });
        }
        const chunks = bundle.filter((file): file is BundleChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const preload = new Set<string>();
        const add = (fileName: string): void => {
          if (preload.has(fileName)) return;
          preload.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          if (chunk.facadeModuleId !== null && startupDynamicModules.some((pattern) => pattern.test(chunk.facadeModuleId!))) add(chunk.fileName);
        }
        for (const fileName of preload) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
