/*
 * Holds the crop rectangle while it is edited and checks its moves against the displayed image.
 * saveDisplayedImageSize must run first: it fits the image into the free area and brings the
 * rectangle to displayed pixels, the unit the drags work in. A handle drag works out position and
 * then size per axis, while a drag of the whole rectangle changes its position alone. The entry
 * stays untouched until saveCropArea converts the rectangle back and pops the entry; pop(null)
 * closes without writing to it.
 */
import { KvBaseViewModel } from '../../../cmm/kv_base_view_model';
import type { KvDialog } from '../../../cmm/kv_dialog';
import type { CropPageArguments, KvNavigatorManager } from '../../../conf/kv_navigator_manager';
import type { ImagePickerLibraryConfig } from '../../../image_picker_library/image_picker_library_config';
import { CropArea } from '../../../model/crop_area';
import type { ImageMedia } from '../../../model/media';

/**
 * The numbers double as indexes into handlePositions, so they must stay 0 to 3.
 */
export enum CropControllerType {
  topLeft = 0,
  topRight = 1,
  bottomLeft = 2,
  bottomRight = 3,
}

export const cropHandleSize = 25;
const minimumSide = 100;

function isLeft(c: CropControllerType): boolean {
  return c === CropControllerType.topLeft || c === CropControllerType.bottomLeft;
}
function isTop(c: CropControllerType): boolean {
  return c === CropControllerType.topLeft || c === CropControllerType.topRight;
}

/** One axis of a rectangle: its start and length, with the image's extent on that axis. */
interface Axis {
  start: number;
  length: number;
  extent: number;
}

/** The position rule of a start-side handle on one axis. */
function moveStart(axis: Axis, delta: number): number {
  const next = axis.start + delta;
  if (next < 0) return 0;
  if (next + axis.length <= axis.extent && (axis.length > minimumSide + 5 || next < axis.start)) return next;
  return axis.start;
}

/** The size rule on one axis (`start` as the position rule just set it). */
function resize(axis: Axis, delta: number, startSide: boolean): number {
  const next = startSide ? axis.length - delta : axis.length + delta;
  const handle = startSide ? axis.start : axis.start + next - cropHandleSize;
  // A rectangle can already be below the minimum, for example a stored crop that becomes small at
  // this scale. It may still grow: on the end side, start 0 and length 60 with delta 10 give 70,
  // while a shrink to 50 is refused and 60 stays.
  if (next < minimumSide) {
    return next >= axis.length && handle >= 0 && handle <= axis.extent ? next : axis.length;
  }
  if (axis.start + next > axis.extent) return axis.length;
  if (!startSide) return next;
  return axis.start > 0 || (axis.start === 0 && next < axis.length) ? next : axis.length;
}

export class CropViewModel extends KvBaseViewModel {
  readonly media: ImageMedia;
  readonly details: Record<string, unknown>;
  readonly imageSize: { width: number; height: number };
  readonly config: ImagePickerLibraryConfig;
  readonly handlePositions = [0, 1, 2, 3].map(() => ({ x: 0, y: 0 }));
  scale: number | null = null;
  isSized = false;
  /**
   * In image pixels until saveDisplayedImageSize has run, in displayed pixels after it.
   */
  cropArea: CropArea | null;
  scaledWidth = 0;
  scaledHeight = 0;

  constructor(args: CropPageArguments, dialog: KvDialog, navigatorManager: KvNavigatorManager) {
    super(dialog, navigatorManager);
    this.media = args.media;
    this.details = args.details;
    this.imageSize = { width: args.width, height: args.height };
    this.config = args.config;
    this.cropArea = args.media.cropArea;
  }

  /** The displayed size, the scale and the starting rectangle; computed once. */
  saveDisplayedImageSize(availableWidth: number, availableHeight: number): void {
    // A second run would scale a rectangle that is already in displayed pixels.
    if (this.isSized) return;
    const { width: w, height: h } = this.imageSize;
    let displayedWidth: number;
    let displayedHeight: number;
    // The side that limits the fit sets the scale. An image of 4000 by 3000 is wider in shape than
    // an area of 360 by 600, so 360 / 4000 gives 0.09 and a height of 270.
    if (availableWidth / availableHeight > w / h) {
      this.scale = availableHeight / h;
      displayedWidth = w * this.scale;
      displayedHeight = availableHeight;
    } else {
      this.scale = availableWidth / w;
      displayedWidth = availableWidth;
      displayedHeight = h * this.scale;
    }
    this.cropArea = this.cropArea === null ? new CropArea(0, 0, displayedWidth, displayedHeight) : this.cropArea.applyScale(this.scale);
    this.scaledWidth = displayedWidth;
    this.scaledHeight = displayedHeight;
    this.isSized = true;
    this.notifyListeners();
  }

  initSizeControllerPosition(handle: CropControllerType, x: number, y: number): void {
    this.handlePositions[handle] = { x, y };
    this.notifyListeners();
  }

  dragSizeController(handle: CropControllerType, x: number, y: number): void {
    const recorded = this.handlePositions[handle]!;
    const dx = x - recorded.x;
    const dy = y - recorded.y;
    // Recorded even when the rectangle refuses the move, so the next delta is the pointer's latest
    // step and not a sum of refused ones.
    this.handlePositions[handle] = { x, y };
    const area = this.cropArea;
    if (area === null) return;
    const horizontal = { start: area.left, length: area.width, extent: this.scaledWidth };
    const vertical = { start: area.top, length: area.height, extent: this.scaledHeight };
    // The start is set before the size, because resize reads it. In an extent of 360, dragging a
    // left handle by 20 on start 50 and length 200 gives start 70 and length 180, so the right
    // edge stays at 250.
    if (isLeft(handle)) horizontal.start = moveStart(horizontal, dx);
    if (isTop(handle)) vertical.start = moveStart(vertical, dy);
    const width = resize(horizontal, dx, isLeft(handle));
    const height = resize(vertical, dy, isTop(handle));
    this.cropArea = new CropArea(horizontal.start, vertical.start, width, height);
    this.notifyListeners();
  }

  dragGridBox(dx: number, dy: number): void {
    const area = this.cropArea;
    if (area === null) return;
    const place = (start: number, delta: number, length: number, extent: number): number => {
      const next = start + delta;
      // The near edge clamps to 0, but a step past the far edge is dropped whole: at 170 with
      // length 180 and extent 360, a step of 20 leaves 170.
      if (next < 0) return 0;
      return next + length <= extent ? next : start;
    };
    this.cropArea = new CropArea(place(area.left, dx, area.width, this.scaledWidth), place(area.top, dy, area.height, this.scaledHeight), area.width, area.height);
    this.notifyListeners();
  }

  /** Stores the rectangle on the entry, in pixels of the rotated image, and closes with it. */
  async saveCropArea(): Promise<void> {
    await this.launch(async () => {
      // The inverse of the display scale: at 0.09 a width of 360 is stored as 4000.
      const cropScale = this.scale === null ? 1 : 1 / this.scale;
      this.media.cropScale = cropScale;
      this.media.cropArea = this.cropArea === null ? null : this.cropArea.applyScale(cropScale);
      this.pop(this.media);
    });
  }

  pop(result: ImageMedia | null): void {
    this.navigatorManager.pop(result ?? undefined);
  }
}
