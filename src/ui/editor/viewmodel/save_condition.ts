/** What the save button depends on: the page's node count and a running image conversion. */
export class SaveCondition {
  constructor(
    readonly nodeCount: number = 0,
    readonly isImageUpload: boolean = false,
  ) {}

  clone(changes: { nodeCount?: number; isImageUpload?: boolean }): SaveCondition {
    return new SaveCondition(changes.nodeCount ?? this.nodeCount, changes.isImageUpload ?? this.isImageUpload);
  }

  /** The header's save button is enabled. */
  get canSave(): boolean {
    return this.nodeCount > 0 && !this.isImageUpload;
  }
}
