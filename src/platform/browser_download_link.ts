/**
 * Hands a file to the browser's downloads through a hidden `<a download>` link. The object URL
 * stays alive for `objectUrlLifetimeMs`, so the browser can finish reading it after the click.
 */
export function handToBrowserDownloads(doc: Document, blob: Blob, fileName: string, objectUrlLifetimeMs: number): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
  }
}
