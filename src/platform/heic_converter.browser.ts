import type { HeicConverter } from './heic_converter';

/** `heic2any`, loaded on first use: it is large and only HEIC pictures need it. */
export class BrowserHeicConverter implements HeicConverter {
  async toJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    const { default: heic2any } = await import('heic2any');
    const answer = await heic2any({ blob: new Blob([bytes as BlobPart], { type: 'image/heic' }), toType: 'image/jpeg', quality: 0.95 });
    const blob = Array.isArray(answer) ? answer[0] : answer;
    if (blob === undefined) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
