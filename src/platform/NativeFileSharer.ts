import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileSharer, SharedFile } from './FileSharer';

/** The operations of the two plugins that are used. */
export type FilesystemLike = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareLike = Pick<SharePlugin, 'share'>;

/** Where the files go: the app's cache, which the system may clear, under a folder of their own. */
const FOLDER = 'shared';

/**
 * Writes the file into the cache directory and offers its URI on the system share sheet, which
 * the other apps can read it through.
 */
export class NativeFileSharer implements FileSharer {
  constructor(
    private readonly filesystem: FilesystemLike,
    private readonly sharePlugin: ShareLike,
  ) {}

  async share(file: SharedFile): Promise<void> {
    const { uri } = await this.filesystem.writeFile({
      path: `${FOLDER}/${file.fileName}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await this.sharePlugin.share({ title: file.title, files: [uri], dialogTitle: file.title });
    } catch (error) {
      // Both systems report a sheet closed without a choice as a failure with this message.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
