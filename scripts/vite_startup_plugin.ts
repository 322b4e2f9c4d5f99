// Start-up of the built app: its content security policy heads the page. Nothing else is
// preloaded: the platform ports' implementations (and the device plugins' web parts under them)
// are fetched on their first call, after the first paint, and the storage worker starts on the
// app's first storage call, once the first screen is drawn.
import type { Plugin } from 'vite';
import { appContentPolicy } from './app_content_policy';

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
        // Right after the character set (which must stay in the first bytes), the policy, so it
        // holds from the page's first script on.
        const policy = appContentPolicy(variables, []);
        const head = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html has no <meta charset>, which the content security policy follows');
        const at = charset.index + charset[0].length;
        return { html: `${html.slice(0, at)}\n    ${head}${html.slice(at)}`, tags: [] };
      },
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
