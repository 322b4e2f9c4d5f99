// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, IndexHtmlTransformResult, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { appContentPolicy, scriptHashSource } from './app_content_policy';
import { startupHtmlPlugin } from './vite_startup_plugin';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  // Relies on directives being joined by a semicolon and one space, and sources by single spaces.
  // A directive named twice would keep its last list.
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name, ...values] = directive.split(' ');
    return [name!, values];
  }));
}

describe('the app page policy', () => {
  it('of a build that names nothing: the page own origin everywhere, no kit, the start script by hash', () => {
    // The whole object is compared, so an extra directive fails as well as a missing one, and the
    // order of the sources counts.
    expect(directives(appContentPolicy({}, ['start()']))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", scriptHashSource('start()'), "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
      'frame-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
    // The expectation above uses scriptHashSource itself, so the hash is worked out separately
    // here: SHA-256 of the exact script text, in base64, inside single quotes. A changed space in
    // the script would change it.
    expect(scriptHashSource('start()')).toBe(`'sha256-${createHash('sha256').update('start()').digest('base64')}'`);
  });

  it('of a deployment: its service, storage, identity, map tiles and only the kits it offers', () => {
    // The empty script list means that no hash may appear in script-src below.
    const policy = directives(
      appContentPolicy(
        {
          VITE_HOST_WEB_ADD: 'https://folvane.example',
          VITE_GATEWAY_SERVER_URL: 'https://api.folvane.example/gateway',
          VITE_RESOURCE_BUCKET_URL: 'https://res.example/bucket',
          VITE_URGENT_NOTICE_URL: 'https://notice.example/working.html',
          VITE_KAKAO_APP_KEY: '0123456789abcdef0123456789abcdef',
          VITE_MAP_TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
        },
        [],
      ),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://developers.kakao.com', "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://folvane.example',
      'https://api.folvane.example',
      'https://notice.example',
      'https://res.example',
      'https://*.amazonaws.com',
      'https://developers.kakao.com',
      'https://kapi.kakao.com',
      'https://kauth.kakao.com',
      'https:',
      'http:',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://res.example', 'https://*.amazonaws.com', 'https://*.tile.example', 'https:', 'http:']);
    // The web host and the notice page may be framed; the gateway and the bucket are not in the
    // list.
    expect(policy['frame-src']).toEqual(["'self'", 'https://folvane.example', 'https://notice.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });
});

describe('the built index.html', () => {
  it('carries the policy right after its character set and no inline script: the storage worker starts from the app', () => {
    const plugin = startupHtmlPlugin();
    // The plugin is driven by hand, so configResolved has to come first: it brings the client id
    // that puts the Google origin into script-src below.
    (plugin.configResolved as (config: ResolvedConfig) => void)({ env: { VITE_GOOGLE_CLIENT_ID: 'id.apps' } } as unknown as ResolvedConfig);
    const html = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>Folvane</title>\n  </head>\n  <body></body>\n</html>';
    // The bundle does contain a storage worker, so its absence from the HTML further down means
    // something.
    const bundle = { 'assets/storage_worker-AbC1.js': { type: 'asset', fileName: 'assets/storage_worker-AbC1.js' } };
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => IndexHtmlTransformResult };
    const result = hook.handler(html, { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext) as { html: string };
    const built = new DOMParser().parseFromString(result.html, 'text/html');
    const head = [...built.head.children].map((element) => element.tagName.toLowerCase());
    // A policy in a meta tag governs just what follows it, so it has to come early, with the
    // character set alone ahead of it.
    expect(head.slice(0, 3)).toEqual(['meta', 'meta', 'title']);
    const policy = directives(built.head.children[1]!.getAttribute('content')!);
    expect(built.head.children[1]!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(built.head.querySelector('script')).toBeNull();
    expect(result.html).not.toContain('storage_worker');
    // With no inline script in the page, script-src carries no hash.
    expect(policy['script-src']).toEqual(["'self'", 'https://accounts.google.com', "'wasm-unsafe-eval'"]);
  });
});
