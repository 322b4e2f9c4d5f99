import { readImageHeader } from '../util/image_header_reader';
import { ImageDecodeError, type DecodedFrameSize, type ImageCodec } from './image_codec';

/** Answers the size a header declares; any other bytes fail as a real decoder's would. */
export class MemoryImageCodec implements ImageCodec {
  async decodeFirstFrame(bytes: Uint8Array): Promise<DecodedFrameSize> {
    const header = readImageHeader(bytes);
    if (header === null) throw new ImageDecodeError('Not a picture');
    return { width: header.width, height: header.height };
  }
}
