import type { AxiosInstance } from 'axios';
import type { RestApiValidator } from '../../network/rest_api_validator';
import { ListItemDao } from '../dao/list/list_item_dao';
import { callEndpoint, clientOf, EndpointResult, type EndpointClient, type EndpointRequest, type ResultForm } from './endpoint';
import { EndpointFamily, type EndpointSender } from './endpoint_family';
import type { ServerlessEndpoints } from './remote_data_source_v2';

/** A field that is set once after construction; reading it before is a programming error. */
class SetOnce<T> {
  private value: T | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is read before it is set`);
    return this.value;
  }

  set(value: T): void {
    if (this.value !== undefined) throw new Error(`${this.name} is set already`);
    this.value = value;
  }
}

/** Rows per page of the context cluster page lists. */
const contextLinkRowsPerPage = 30;

/** The base of the remote data source: the serverless client, the validator and the serverless endpoints. */
export class RemoteDataSourceV2Http extends EndpointFamily implements ServerlessEndpoints, EndpointSender {
  private readonly serverless = new SetOnce<AxiosInstance>('serverlessClient');
  private readonly validator = new SetOnce<RestApiValidator>('restApiValidator');

  get serverlessClient(): AxiosInstance {
    return this.serverless.get();
  }

  set serverlessClient(client: AxiosInstance) {
    this.serverless.set(client);
  }

  get restApiValidator(): RestApiValidator {
    return this.validator.get();
  }

  set restApiValidator(validator: RestApiValidator) {
    this.validator.set(validator);
  }

  /** The client of an endpoint's path. */
  protected clientFor(client: EndpointClient, path: string): AxiosInstance {
    if (client === 'serverless') return this.serverlessClient;
    throw new Error(`No gateway client here for ${path}`);
  }

  /** Every endpoint method goes through here: the client by path, the call, validation and decoding. */
  sendEndpoint<T>(request: EndpointRequest, result: ResultForm<T>): Promise<T> {
    return callEndpoint(this.clientFor(clientOf(request.path), request.path), this.restApiValidator, request, result);
  }

  /** Asks the serverless host for the missing "_thumb_m" thumbnails of stored images. */
  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true> {
    return this.endpoint(
      { path: '/img-resizing', body: { targetFileNames: resourcePaths.map((resourcePath) => ({ resourcePath })) } },
      EndpointResult.alwaysTrue,
    );
  }

  /** The pages suggested for linking with a page. */
  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]> {
    return this.endpoint({ path: '/selectrelatedhintnotelist', body: { guid } }, EndpointResult.list(ListItemDao.fromDateCreated));
  }

  /** One page of the pages of the selected link clusters; the date filter is always empty. */
  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]> {
    return this.endpoint(
      {
        path: '/pagemap-list-link',
        body: {
          rowsPerPage: contextLinkRowsPerPage,
          currentPage,
          relatedNoteIdList: [...relatedNoteIdList],
          keyword,
          startCustomDate: '',
          endCustomDate: '',
        },
      },
      EndpointResult.list(ListItemDao.fromDateCreated, 'response'),
    );
  }
}
