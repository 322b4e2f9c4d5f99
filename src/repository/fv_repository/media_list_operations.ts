import { AudioItem } from '../dao/list_items/audio_item';
import { FileItem } from '../dao/list_items/file_item';
import type { GroupedPhotoItem } from '../dao/list_items/grouped_photo_item';
import { ScheduleItem, ScheduleType } from '../dao/list_items/schedule_item';
import { TodoItem } from '../dao/list_items/todo_item';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { SchedulePage } from './list_family_operations';
import { photoDays } from './list_shaping';
import { pageRowsPerPage } from './facade_boxes';
import type { MediaListOperations } from './list_family_operations';

/** The recordings, files, photos, schedules and to-dos of the pages. */
export class MediaListRepository implements MediaListOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  async getAudios(currentPage: number, searchData?: SearchData): Promise<AudioItem[]> {
    return (await this.remoteDataSource.getAudios(pageRowsPerPage, currentPage, listFilterOf(searchData))).map(AudioItem.fromDao);
  }

  getAudioCount(): Promise<number> {
    return this.remoteDataSource.getAudioCount();
  }

  async getFiles(currentPage: number, searchData?: SearchData): Promise<FileItem[]> {
    return (await this.remoteDataSource.getFiles(pageRowsPerPage, currentPage, listFilterOf(searchData))).map(FileItem.fromFileDao);
  }

  getFileCount(): Promise<number> {
    return this.remoteDataSource.getFileCount();
  }

  /** One group per day of the page, in the current language's day text. */
  async getPhotos(currentPage: number, searchData?: SearchData): Promise<GroupedPhotoItem[]> {
    return photoDays(await this.remoteDataSource.getPhotos(pageRowsPerPage, currentPage, listFilterOf(searchData)));
  }

  getPhotoCount(): Promise<number> {
    return this.remoteDataSource.getPhotoCount();
  }

  /** Schedules of tomorrow, today and the past; any other kind is dropped. */
  async getSchedules(currentPage: number, localDate: string, searchData?: SearchData): Promise<SchedulePage> {
    const schedules = await this.remoteDataSource.getSchedules(pageRowsPerPage, currentPage, listFilterOf(searchData), localDate);
    // The sent count decides whether another page exists; dropped rows must not end the paging.
    return { items: schedules.map(ScheduleItem.fromDao).filter((item) => item.scheduleType !== ScheduleType.ignore), sentCount: schedules.length };
  }

  getScheduleCount(localDate: string): Promise<number> {
    return this.remoteDataSource.getScheduleCount(localDate);
  }

  /** Completed to-dos first, then the open ones; buckets as of now. */
  async getTodos(currentPage: number, searchData?: SearchData): Promise<TodoItem[]> {
    const now = new Date();
    return (await this.remoteDataSource.getTodos(pageRowsPerPage, currentPage, listFilterOf(searchData))).map((todo) => TodoItem.fromDao(todo, now));
  }

  getTodoCount(): Promise<number> {
    return this.remoteDataSource.getTodoCount();
  }
}
