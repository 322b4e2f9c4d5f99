import type { ServiceBed } from '../devserver/service_test_support';

export interface StoredTodo {
  guid: string;
  name: string;
  complete: number;
}

/** A page as the local service lists it for the tests: the app's page fields with the service's status. */
export interface StoredPage {
  guid: string;
  title: string;
  summaryBody: string;
  body: string;
  type: number;
  /** 1 in use, 2 in the trash. */
  status?: number;
  /** Locked behind the user's page code. */
  secretFlag?: boolean;
  tagList: { name: string; relationGuid: string }[];
  todoList: StoredTodo[];
  locationInlineTagList: { relationGuid: string; name: string }[];
  resourceList: { type: number; resourcePath: string }[];
}

/** The pages of the account's listing answer. */
export function pagesOf(listing: unknown): StoredPage[] {
  return (listing as { pages: StoredPage[] }).pages;
}

/** Every page of the account as the service keeps it, trashed ones included. */
export async function storedPages(bed: Pick<ServiceBed, 'admin'>, email: string): Promise<StoredPage[]> {
  return pagesOf((await bed.admin('/pages/list', { email })).body);
}
