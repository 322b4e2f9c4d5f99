/*
 * Builds the requests for the recording, file, photo, schedule and to-do lists and their counts,
 * and pairs each with the form that decodes its answer. The methods hold no state: they pass
 * request and form to `endpoint`, which relies on `this` being the remote data source the family
 * was attached to. List bodies carry the page fields and the caller's filter, count bodies a
 * filter of nulls. Decoding runs inside the guard of `callEndpoint`, so a missing key or one
 * unreadable row fails the whole call.
 */
import { AudioDao } from '../dao/list/audio_dao';
import { FileDao } from '../dao/list/file_dao';
import { PhotoDao } from '../dao/list/photo_dao';
import { ScheduleDao } from '../dao/list/schedule_dao';
import { TodoDao } from '../dao/list/todo_dao';
import { filterFields, nullFilter, type ListFilter } from '../dao/search/list_filter';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** A reply that is itself a whole number. */
const bareInteger: ResultForm<number> = (response) => {
  const value: unknown = response.data;
  // `EndpointResult.int` needs a key, so the bare number is checked here. A text "42", 1.5 or an
  // object such as {"count": 42} is refused, and `callEndpoint` wraps the error.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('The answer must be an integer');
  return value;
};

/** The completed to-dos of "todoComList", then the open ones of "todoUnComList". */
const completedThenOpenTodos: ResultForm<TodoDao[]> = (response) => [
  ...EndpointResult.list(TodoDao.fromJson, 'todoComList')(response),
  ...EndpointResult.list(TodoDao.fromJson, 'todoUnComList')(response),
];

/** The parts of pages: recordings, files, photos, schedules and to-dos. */
export interface MediaListEndpoints {
  /**
   * A positive whole `rowsPerPage` also bounds the answer of a single list: with 100 asked and 120
   * sent, the first 100 are read.
   */
  getAudios(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<AudioDao[]>;
  getAudioCount(): Promise<number>;
  getFiles(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<FileDao[]>;
  getFileCount(): Promise<number>;
  getPhotos(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<PhotoDao[]>;
  getPhotoCount(): Promise<number>;
  getSchedules(rowsPerPage: number, currentPage: number, filter: ListFilter, localDate: string): Promise<ScheduleDao[]>;
  getScheduleCount(localDate: string): Promise<number>;
  getTodos(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<TodoDao[]>;
  getTodoCount(): Promise<number>;
}

/**
 * Attaching copies the prototype's methods, the private helpers included, so their names must also
 * be unique among the families. Instance fields would not be carried over.
 */
export class MediaListEndpointsHttp extends EndpointFamily implements MediaListEndpoints {
  /**
   * The filter is spread after the page fields; the tests compare the body as text, so this order
   * is part of the contract.
   */
  private mediaList(path: string, rowsPerPage: number, currentPage: number, filter: ListFilter) {
    return { path, body: { rowsPerPage, currentPage, ...filterFields(filter) } };
  }

  /**
   * Counts ignore the filter shown on screen: the filter keys are sent, each as null.
   */
  private mediaCount(path: string) {
    return { path, body: filterFields(nullFilter) };
  }

  getAudios(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<AudioDao[]> {
    return this.endpoint(this.mediaList('/v1/audio/list', rowsPerPage, currentPage, filter), EndpointResult.list(AudioDao.fromJson, 'audioList'));
  }

  /**
   * The key of the count differs from endpoint to endpoint: "audioCount", "cnt", "count" and
   * "totalTodoCount".
   */
  getAudioCount(): Promise<number> {
    return this.endpoint(this.mediaCount('/v1/audio/count'), EndpointResult.int('audioCount'));
  }

  /** The reply is the list itself. */
  getFiles(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<FileDao[]> {
    return this.endpoint(this.mediaList('/v1/file/list', rowsPerPage, currentPage, filter), EndpointResult.list(FileDao.fromJson));
  }

  getFileCount(): Promise<number> {
    return this.endpoint(this.mediaCount('/v1/file/count'), EndpointResult.int('cnt'));
  }

  /**
   * Rows come back flat in the service's order; the facade groups them by day.
   */
  getPhotos(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<PhotoDao[]> {
    return this.endpoint(this.mediaList('/v1/image/list', rowsPerPage, currentPage, filter), EndpointResult.list(PhotoDao.fromJson, 'imageList'));
  }

  getPhotoCount(): Promise<number> {
    return this.endpoint(this.mediaCount('/v1/image/count'), EndpointResult.int('count'));
  }

  /** The filtered list with the caller's local date last. */
  getSchedules(rowsPerPage: number, currentPage: number, filter: ListFilter, localDate: string): Promise<ScheduleDao[]> {
    // Written out instead of using `mediaList`, because `localDate` has to follow the filter
    // fields.
    return this.endpoint(
      { path: '/v1/schedule/list', body: { rowsPerPage, currentPage, ...filterFields(filter), localDate } },
      EndpointResult.list(ScheduleDao.fromJson, 'scheduleList'),
    );
  }

  /** The one count with an argument, and the one whose reply is the number itself. */
  getScheduleCount(localDate: string): Promise<number> {
    return this.endpoint({ path: '/v1/schedule/count', body: { localDate, ...filterFields(nullFilter) } }, bareInteger);
  }

  /**
   * The two lists are read without the page bound, so neither is cut: 100 completed and 20 open
   * give 120 rows.
   */
  getTodos(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<TodoDao[]> {
    return this.endpoint(this.mediaList('/v1/todo/list', rowsPerPage, currentPage, filter), completedThenOpenTodos);
  }

  getTodoCount(): Promise<number> {
    return this.endpoint(this.mediaCount('/v1/todo/count'), EndpointResult.int('totalTodoCount'));
  }
}

