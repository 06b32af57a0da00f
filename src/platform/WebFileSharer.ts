import type { FileSharer, SharedFile } from './FileSharer';

/** Saves the file through the browser's download, from an object URL of its text. */
export class WebFileSharer implements FileSharer {
  async share(file: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the URL after the click returns; freeing it at once can cancel it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
