/** What a paged list keeps of its paging: the next page to ask for, and a count of its resets. */
export interface PagingCursor {
  page: number;
  /** Grows with every reset. */
  readonly resetCount: number;
}

/**
 * Takes the cursor's page, moves the cursor on before the request is sent (so two overlapping
 * loads ask for two pages) and asks for it. A failed request gives its page number back, unless
 * a reset or another load moved the cursor meanwhile, so the page is asked again by the next
 * load; a reply that arrives after a reset answers null, to be dropped.
 */
export async function requestNextPage<T>(cursor: PagingCursor, load: (page: number) => Promise<T>): Promise<T | null> {
  const resets = cursor.resetCount;
  const requested = cursor.page;
  cursor.page += 1;
  let reply: T;
  try {
    reply = await load(requested);
  } catch (error) {
    if (resets === cursor.resetCount && cursor.page === requested + 1) cursor.page = requested;
    throw error;
  }
  return resets === cursor.resetCount ? reply : null;
}
