/**
 * The two bridges to the device's file plugins, callable from any page: each hands one options
 * object to its plugin, returns nothing, and answers once through the callbacks.
 */
import { chooseFile, saveRemoteFile, type ChooseFileOptions, type SaveRemoteFileOptions } from '@/platform/files'

/** Downloads `url` and saves it as `saveName`; `success` gets the local path, `fail` a short reason. */
export function saveRemoteFileByJs(options: SaveRemoteFileOptions): void {
  void saveRemoteFile(options)
}

/** Lets the user pick a device file; `complete` gets {path, name, size} (an empty path when none). */
export function chooseFileFromModuleByJs(options: ChooseFileOptions): void {
  void chooseFile(options)
}
