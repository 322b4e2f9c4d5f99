import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** Pages shared by link: the link of an own page, and the copy of a shared page into the user's pages. */
export interface SharedPageOperations {
  /** The share link of an own page. */
  getOriginUrl(guid: string): Promise<string>;
  /** Copies the shared page into the signed-in user's pages; answers the copy's guid. Dates "yyyy-MM-dd HH:mm:ss". */
  getSharedPage(guid: string, dateCreated: string, localDateCreated: string): Promise<string>;
}

export class SharedPageEndpointsHttp extends EndpointFamily implements SharedPageOperations {
  getOriginUrl(guid: string): Promise<string> {
    return this.endpoint({ path: '/v1/sharedpage/create', body: { guid } }, EndpointResult.text('originUrl'));
  }

  getSharedPage(guid: string, dateCreated: string, localDateCreated: string): Promise<string> {
    return this.endpoint({ path: '/v1/sharedpage/download', body: { guid, dateCreated, localDateCreated } }, EndpointResult.text('guid'));
  }
}
