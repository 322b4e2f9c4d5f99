// Start-up of the built app: its content security policy heads the page, and the chunks the
// first route loads on demand are preloaded from the start. The storage worker starts on the
// app's first storage call, once the first screen is drawn.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { appContentPolicy } from './app_content_policy';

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
  let variables: Readonly<Record<string, unknown>> = {};
  return {
    name: 'folvane-startup-html',
    apply: 'build',
    configResolved(config) {
      variables = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html' || context.bundle === undefined) return [];
        const bundle = Object.values(context.bundle) as (BundleChunk | BundleAsset)[];
        const tags: HtmlTagDescriptor[] = [];
        // Right after the character set (which must stay in the first bytes), the policy, so it
        // holds from the page's first script on.
        const policy = appContentPolicy(variables, []);
        const head = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html has no <meta charset>, which the content security policy follows');
        const at = charset.index + charset[0].length;
        const page = `${html.slice(0, at)}\n    ${head}${html.slice(at)}`;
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
        return { html: page, tags };
      },
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
