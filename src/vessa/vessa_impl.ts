import type { FileSystem } from '../platform/file_system';
import { isPlatformInstalled, platform } from '../platform';
import { DateTime, DateTimeWithoutTZ } from './adapters/date_time';
import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeAdapter } from './adapters/date_time_adapter';
import { DateTimeWithTimezoneAdapter } from './adapters/date_time_with_timezone_adapter';
import { BackendManager } from './backend/backend_manager';
import { BoxImpl } from './box/box_impl';
import type { BoxLookup } from './object/vessa_list_impl';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import { ValueType, type TypeArgument } from './registry/value_type';
import { VessaError } from './vessa_error';
import { fireAndForget } from '../util/fire_and_forget';

export interface VessaInitOptions {
  /** The file system the box files live in; the installed platform's when absent. */
  fileSystem?: FileSystem;
}

/**
 * The box store: its home folder, its open boxes and its type adapters. The process-wide one
 * is `Vessa`; tests may make more beside it.
 */
export class VessaImpl extends TypeRegistryImpl implements BoxLookup {
  private homePath: string | null = null;
  private manager: BackendManager | null = null;
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly opening = new Map<string, Promise<BoxImpl<unknown>>>();
  /** Boxes whose files are still being closed; a new opening of the name waits for them. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor() {
    super();
    this.registerAdapter(DateTime, new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(DateTimeWithoutTZ, new DateTimeAdapter(), true);
    this.registerAdapter(ValueType.bigint, new BigIntAdapter(), true);
  }

  /**
   * Sets the folder of every box file: a path inside the file system given in the options, or,
   * without one, inside the installed platform's file system ("." is its root). With neither a
   * file system nor an installed platform there is nowhere to keep boxes, and it throws.
   */
  init(path: string, options: VessaInitOptions = {}): void {
    if (options.fileSystem === undefined && !isPlatformInstalled()) {
      throw new VessaError(
        `Vessa.init("${path}") needs a file system to keep the boxes in: give one as options.fileSystem, or install the platform first (installPlatform) to use its file system.`,
      );
    }
    this.homePath = path;
    this.manager = BackendManager.select(options.fileSystem ?? platform().fileSystem);
  }

  /** Opens the box of that name (lower-cased), or answers it when it is open already. */
  async openBox<E = unknown>(name: string, type?: TypeArgument<E>): Promise<BoxImpl<E>> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower)) return this.box(lower, type);
    const pending = this.opening.get(lower);
    if (pending !== undefined) {
      await pending;
      return this.box(lower, type);
    }
    const valueType = (type === undefined ? ValueType.dynamic : ValueType.of(type)) as ValueType<unknown>;
    const opening = this.openNew(lower, valueType);
    this.opening.set(lower, opening);
    try {
      await opening;
    } finally {
      if (this.opening.get(lower) === opening) this.opening.delete(lower);
    }
    return this.box(lower, type);
  }

  /** The open box of that name, checked against its value type. */
  box<E = unknown>(name: string, type?: TypeArgument<E>): BoxImpl<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (box === undefined) throw new VessaError('Box not found. Did you forget to call Vessa.openBox()?');
    const valueType = type === undefined ? ValueType.dynamic : ValueType.of(type);
    if (box.valueType !== valueType) {
      throw new VessaError(`The box "${lower}" is already open and of type Box<${box.valueType.name}>.`);
    }
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Whether any file of the box (box, compaction or lock file) exists in the home folder. */
  boxExists(name: string): Promise<boolean> {
    return this.backendManager().boxExists(name.toLowerCase(), this.homePath);
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | null {
    return this.boxes.get(name.toLowerCase()) ?? null;
  }

  /** @internal Called by a box as it closes or deletes itself. */
  unregisterBox(name: string, closed?: Promise<void>): void {
    const lower = name.toLowerCase();
    this.boxes.delete(lower);
    this.opening.delete(lower);
    if (closed === undefined) return;
    const settled = closed.then(
      () => undefined,
      () => undefined,
    );
    this.closing.set(lower, settled);
    fireAndForget(
      settled.then(() => {
        if (this.closing.get(lower) === settled) this.closing.delete(lower);
      }),
      'box close clean-up',
    );
  }

  private async openNew(name: string, valueType: ValueType<unknown>): Promise<BoxImpl<unknown>> {
    // A box of the name closed a moment ago still holds its lock until its files are closed.
    await this.closing.get(name);
    const backend = await this.backendManager().open(name, this.homePath);
    const box = new BoxImpl<unknown>(this, name, valueType, backend);
    try {
      await box.initialize();
    } catch (error) {
      void box.close().catch(() => undefined);
      throw error;
    }
    this.boxes.set(name, box);
    return box;
  }

  private backendManager(): BackendManager {
    this.manager ??= BackendManager.select(() => platform().fileSystem);
    return this.manager;
  }
}
