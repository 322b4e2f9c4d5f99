// A stand-in web page for the editor's link cards: a page of the local service whose head carries
// the og: title, image and description a pasted link's card is made of.

export const linkCardPagePath = '/stand-in/link-card.html';

export const linkCardPage = {
  title: 'Folvane stand-in article',
  description: 'A page of the local service that a pasted link turns into a card.',
  imagePath: '/assets/images/ic_info_nor.svg',
} as const;

/**
 * The page for a request of its path, its picture on the host the request named (a plain
 * host and port only: the header is the caller's text), else null.
 */
export function linkCardStandInPage(url: URL, hostHeader: string | undefined): string | null {
  if (url.pathname !== linkCardPagePath) return null;
  const origin = hostHeader !== undefined && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(hostHeader) ? `http://${hostHeader}` : '';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>${linkCardPage.title}</title>
    <meta property="og:title" content="${linkCardPage.title}" />
    <meta property="og:image" content="${origin}${linkCardPage.imagePath}" />
    <meta property="og:description" content="${linkCardPage.description}" />
  </head>
  <body>
    <h1>${linkCardPage.title}</h1>
    <p>${linkCardPage.description}</p>
  </body>
</html>
`;
}
