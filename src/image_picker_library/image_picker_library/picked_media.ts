/** Any result of a pick. */
export abstract class PickedMedia {}

/** Picture bytes with the extension without a dot ("jpeg" for every re-encoded or camera picture). */
export class PickedImage extends PickedMedia {
  constructor(
    readonly data: Uint8Array,
    readonly extension: string,
  ) {
    super();
  }
}

/** Never part of a result in this application. */
export class PickedVideo extends PickedMedia {}
