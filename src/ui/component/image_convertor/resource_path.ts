import { ResourceType } from '../../../data/enums/resource_type';
import { ConfinedPath } from '../../../platform/confined_path';
import { platform } from '../../../platform';
import { PathUtil } from '../../../util/path_util';

/** Joins port path parts through the confined-path rule: nothing may climb out of the root. */
export function joinConfined(...parts: string[]): string {
  return ConfinedPath.parse(parts.filter((part) => part.length > 0).join('/')).text;
}

/** Where a page's pictures go: the resource root and the page's folder under it. */
export class ResourcePath {
  private constructor(
    readonly rootPath: string,
    readonly resourceDirectory: string,
  ) {}

  /** Draws the page's folder (a new random prefix each time) and creates it. */
  static async build(rootPath: string, pageGuid: string): Promise<ResourcePath> {
    const directory = await PathUtil.getResourceDirectoryPath(pageGuid);
    const path = new ResourcePath(rootPath, directory);
    await PathUtil.createNewResourceDirectory(path.fullDirectory);
    return path;
  }

  /** For a folder that already exists. */
  static of(rootPath: string, resourceDirectory: string): ResourcePath {
    return new ResourcePath(rootPath, resourceDirectory);
  }

  get fullDirectory(): string {
    return joinConfined(this.rootPath, this.resourceDirectory);
  }

  /**
   * The stem of a new picture file, "IMG_" and the UTC time to the millisecond. The time moves on
   * by 1 ms while a file of that stem stands in the folder, so two pictures never share one file.
   */
  async getPath(): Promise<string> {
    const names = new Set(
      (await platform().fileSystem.list(this.fullDirectory)).map((entry) => {
        const dot = entry.name.lastIndexOf('.');
        return dot < 0 ? entry.name : entry.name.substring(0, dot);
      }),
    );
    let time = Date.now();
    let stem = PathUtil.getFvTypeOnlyFileName(ResourceType.image, new Date(time));
    while (names.has(stem)) {
      time += 1;
      stem = PathUtil.getFvTypeOnlyFileName(ResourceType.image, new Date(time));
    }
    return joinConfined(this.fullDirectory, stem);
  }
}
