import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer } from './FileSharer';
import { NativeFileSharer } from './NativeFileSharer';
import { WebFileSharer } from './WebFileSharer';

let sharer: FileSharer | undefined;

/** The share sheet in the native shells, a download in a browser. */
export function currentFileSharer(): FileSharer {
  if (sharer === undefined) {
    sharer = Capacitor.isNativePlatform()
      ? new NativeFileSharer(Filesystem, Share)
      : new WebFileSharer();
  }
  return sharer;
}
