// A secret page stays behind its code: the one test of "secret" for every tag list, cluster,
// graph and the assistant's answers, so a tag carried only by secret pages is never named.
import type { StoredPage } from './page_record';

export function isSecretPage(stored: StoredPage): boolean {
  return stored.page.json['secretFlag'] === true;
}

/** The pages that are not secret, in their order. */
export function withoutSecret(pages: readonly StoredPage[]): StoredPage[] {
  return pages.filter((stored) => !isSecretPage(stored));
}

/** `isSecretPage`'s negation as an SQL condition on the page table under the alias given. */
export function notSecretSql(alias: string): string {
  return `coalesce(json_extract(${alias}.page_json, '$.secretFlag'), 0) <> 1`;
}
