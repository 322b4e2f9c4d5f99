import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { JsonReader, type JsonObject } from '../../data/json/json_reader';
import { FvException } from '../../exception/fv_exception';
import { LoggingInterceptor } from '../../network/logging_interceptor';
import type { FvLogger, LogOptions } from '../../util/logger/fv_logger';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { PlaceDetailsResult, PlacesSearchResult, type PlacesLocation } from './places_records';
import { readPlacesSettings, type PlacesSettings } from './places_settings';

/** What the API key is printed as. */
export const maskedPlacesKey = '****';

/** Answers of the service that carry results (an empty list is still an answer). */
const answeredStatuses: ReadonlySet<string> = new Set(['OK', 'ZERO_RESULTS']);

/** A request to the places web service failed: no key, the transport, or a refusing status. */
export class PlacesServiceException extends FvException {
  constructor(
    /** The service's status ("REQUEST_DENIED", ...), "HTTP <code>", "NO_API_KEY" or "TRANSPORT". */
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlacesServiceException';
  }

  override toString(): string {
    return `PlacesServiceException{status: ${this.status}, message: ${this.message}}`;
  }
}

/** The text with the API key taken out: any "key=" query value and the key itself wherever it appears. */
function maskPlacesKey(text: string, apiKey: string): string {
  let masked = text.replace(/([?&]key=)[^&\s"'#]*/g, `$1${maskedPlacesKey}`);
  if (apiKey !== '') masked = masked.split(apiKey).join(maskedPlacesKey);
  return masked;
}

/** The logger of the places client: every line loses the API key before it is written. */
class KeyMaskingLogger implements FvLogger {
  constructor(
    private readonly inner: FvLogger,
    private readonly apiKey: string,
  ) {}

  log(text: string, options?: LogOptions): void {
    this.inner.log(maskPlacesKey(text, this.apiKey), options);
  }

  tracking(key: string, text: string): void {
    this.inner.tracking(key, maskPlacesKey(text, this.apiKey));
  }

  clearTrackerAll(): void {
    this.inner.clearTrackerAll();
  }
}

export interface NearbySearchRequest {
  location: PlacesLocation;
  /** Metres. */
  radius: number;
  /** Left out when empty. */
  language?: string;
}

export interface TextSearchRequest {
  query: string;
  /** Each left out when empty. */
  language?: string;
  region?: string;
}

export interface PlaceDetailsRequest {
  placeId: string;
  language?: string;
}

type QueryValues = Record<string, string | number | undefined>;

/**
 * The places web service: nearby search, text search and place details. Every request carries
 * the API key as the service wants it, in the query; the request log shows it masked, and the
 * failures it throws hold no request settings.
 */
export class PlacesClient {
  readonly http: AxiosInstance;

  constructor(
    private readonly settings: PlacesSettings = readPlacesSettings(),
    logger: FvLogger = LoggerFactory.get(),
  ) {
    this.http = axios.create({ baseURL: settings.baseUrl, timeout: 30_000 });
    new LoggingInterceptor(new KeyMaskingLogger(logger, settings.apiKey)).attach(this.http);
  }

  /** Whether the build has the service's key; without it no request is sent. */
  get hasApiKey(): boolean {
    return this.settings.apiKey !== '';
  }

  async nearbySearch(request: NearbySearchRequest): Promise<PlacesSearchResult[]> {
    const answer = await this.get('/nearbysearch/json', {
      location: `${request.location.lat},${request.location.lng}`,
      radius: request.radius,
      language: request.language,
    });
    return PlacesClient.results(answer);
  }

  async textSearch(request: TextSearchRequest): Promise<PlacesSearchResult[]> {
    const answer = await this.get('/textsearch/json', { query: request.query, language: request.language, region: request.region });
    return PlacesClient.results(answer);
  }

  /** The details of the place; null when the answer has no result. */
  async details(request: PlaceDetailsRequest): Promise<PlaceDetailsResult | null> {
    const answer = await this.get('/details/json', { place_id: request.placeId, language: request.language });
    const reader = JsonReader.of('PlacesDetailsResponse', answer);
    const result = reader.optObject('result');
    return result === undefined ? null : PlaceDetailsResult.fromJson(result);
  }

  private static results(answer: JsonObject): PlacesSearchResult[] {
    const reader = JsonReader.of('PlacesSearchResponse', answer);
    return reader.has('results') ? reader.objectList('results', (json) => PlacesSearchResult.fromJson(json)) : [];
  }

  private async get(path: string, values: QueryValues): Promise<JsonObject> {
    const apiKey = this.settings.apiKey;
    if (apiKey === '') throw new PlacesServiceException('NO_API_KEY', 'The places web service has no API key in this build');
    const params: Record<string, string | number> = {};
    for (const [name, value] of Object.entries(values)) {
      if (value !== undefined && value !== '') params[name] = value;
    }
    params['key'] = apiKey;
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(path, { params })).data;
    } catch (error) {
      // The client's own error holds the request settings, key included: it must not travel on.
      if (isAxiosError(error) && error.response !== undefined) {
        throw new PlacesServiceException(`HTTP ${error.response.status}`, `The places web service answered ${error.response.status} to ${path}`);
      }
      const reason = isAxiosError(error) ? (error.code ?? 'no answer') : 'no answer';
      throw new PlacesServiceException('TRANSPORT', maskPlacesKey(`No answer from the places web service to ${path}: ${reason}`, apiKey));
    }
    const reader = JsonReader.of('PlacesResponse', data);
    const status = reader.string('status');
    if (!answeredStatuses.has(status)) {
      throw new PlacesServiceException(status, maskPlacesKey(reader.optString('error_message') ?? `The places web service refused ${path}`, apiKey));
    }
    return reader.map;
  }
}
