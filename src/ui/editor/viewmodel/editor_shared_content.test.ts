/*
 * Runs content handed over by another app through insertSharedContents and checks what reaches the
 * page, the toasts and the files. One bed supplies the page, the files and the toasts, and
 * editorOn builds a view model over that page. Failures surface as one toast, since
 * insertSharedContents catches what its steps throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedContent } from '../../../manager/share_content';
import { fixtureImage } from '../../component/image_convertor/image_fixtures_test_support';
import { attachmentBed, editorOn } from './editor_attachments_test_support';

const bed = attachmentBed();

describe('content shared from other apps', () => {
  it('inserts the picture, skips the video, leaves the large file out and names it', async () => {
    await bed.files.makeDirectory('shared');
    await bed.files.writeFile('shared/a.jpg', fixtureImage('photo_800x600.jpg'));
    await bed.files.writeFile('shared/v.mp4', new Uint8Array(10));
    // 31,457,280 bytes are 30 MB, above the 20 MB the toast names.
    await bed.files.writeFile('shared/big.pdf', new Uint8Array(31_457_280));
    const content = SharedContent.files([
      { path: 'shared/a.jpg', type: 'image' },
      { path: 'shared/v.mp4', type: 'video' },
      { path: 'shared/big.pdf', type: 'file' },
    ]);
    const viewModel = editorOn(bed.page, content);
    const inserted: string[] = [];
    vi.spyOn(viewModel, 'imageController', 'get').mockReturnValue({
      insertImagesNotUpload: async (images: readonly { path: string }[]) => void inserted.push(...images.map((image) => image.path)),
    } as never);
    await viewModel.insertSharedContents();
    expect(inserted).toEqual(['shared/a.jpg']);
    // One empty paragraph follows the picture. The video is skipped before any insert, and the
    // large file throws at its size check, ahead of its own paragraph.
    expect(bed.page.calls.map(([name]) => name)).toEqual(['insertEmptyParagraph']);
    expect(bed.toasts).toEqual(['Files that cannot be attached or that have more than 20 MB of file capacity are excluded\n[big.pdf]']);
    expect(await bed.files.exists('shared/big.pdf')).toBe(false);
  });

  it.each([
    ['an address becomes a hyperlink without title', 'https://x.y/p', 'replaceFromTextToHyperlink', ['', 'https://x.y/p', 0, 0]],
    ['other text goes in at the caret without line breaks', 'hi\nyou', 'insertTextToCurPos', ['hiyou']],
  ])('%s', async (_name, text, call, args) => {
    const viewModel = editorOn(bed.page, SharedContent.text(text));
    await viewModel.insertSharedContents();
    expect(bed.page.calls).toEqual([[call, ...args]]);
  });

  // The path fails in sharedPathOf, before an image or file insert is tried, and the refusal is
  // turned into the missing-file sentence.
  it('a shared path that climbs out of the files root is refused', async () => {
    const viewModel = editorOn(bed.page, SharedContent.files([{ path: '../outside.pdf', type: 'file' }]));
    await viewModel.insertSharedContents();
    expect(bed.page.calls).toEqual([]);
    expect(bed.toasts).toEqual(['File attachment failed because the file could not be accessed or the file did not exist.']);
  });
});
