/*
 * Keeps whole files below one base directory of the filesystem plugin, turning bytes into base64
 * on the way in and back on the way out. Paths go through `joinPath` before they reach the plugin,
 * and `kind` decides from a stat whether a path is a file, a folder or nothing. The other methods
 * ask it first, so reading, listing or removing something absent gives an empty answer instead of
 * an error. Writing is stricter: the parent folder must have been made beforehand. The class holds
 * no state between calls.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileStoreError, joinPath, type FileStore } from './file_store';

type Fs = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'rename' | 'getUri'
>;

/**
 * The most bytes spread into one `String.fromCharCode` call; engines limit the number of
 * arguments, so a large file in a single call would throw.
 */
const CHUNK = 0x8000;

/**
 * `btoa` wants one character per byte, so the text is built from codes 0 to 255 and encoded once
 * at the end; encoding chunk by chunk would put padding in the middle.
 */
export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const b = atob(text);
  const out = new Uint8Array(b.length);
  for (let i = 0; i < b.length; i++) out[i] = b.charCodeAt(i);
  return out;
}

/**
 * The app's private files on a phone, through the official filesystem plugin
 * (the app's data folder), so that native SQLite opens the same files. A write
 * goes to a side file that is then renamed over the old one: an open database
 * keeps reading the file it opened.
 */
export class NativeFileStore implements FileStore {
  constructor(
    private readonly fs: Fs = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  private at(path: string) {
    return { path: joinPath(path), directory: this.directory };
  }

  /**
   * Any rejection of the stat counts as "nothing there", so callers never see the plugin's error
   * for a missing path.
   */
  private async kind(path: string): Promise<'file' | 'directory' | undefined> {
    try {
      return (await this.fs.stat(this.at(path))).type;
    } catch {
      return undefined;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    if ((await this.kind(path)) !== 'file') return undefined;
    const { data } = await this.fs.readFile(this.at(path));
    // The plugin may hand over a Blob on the web; on a phone the data is base64 text, since no
    // encoding is asked for.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // `Database_PROD/tmp1/VOVORA.zip` gives `Database_PROD/tmp1`; a file at the top gives an empty
    // string and needs no folder check.
    const folder = joinPath(path).split('/').slice(0, -1).join('/');
    if (folder !== '' && !(await this.folderExists(folder)))
      throw new FileStoreError(`folder not found: ${folder}`);
    // The side file lies in the target's own folder, and until the rename the old content stays
    // whole, even if writing the new bytes fails.
    const side = `${joinPath(path)}.writing`;
    await this.fs.writeFile({ ...this.at(side), data: toBase64(bytes) });
    await this.fs.rename({
      from: side,
      to: joinPath(path),
      directory: this.directory,
      toDirectory: this.directory,
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) === 'file';
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await this.fs.deleteFile(this.at(path));
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.kind(path)) === 'directory';
  }

  async makeFolder(path: string): Promise<void> {
    if (!(await this.folderExists(path))) await this.fs.mkdir({ ...this.at(path), recursive: true });
  }

  async removeFolder(path: string): Promise<void> {
    if (await this.folderExists(path)) await this.fs.rmdir({ ...this.at(path), recursive: true });
  }

  async list(folder: string): Promise<string[]> {
    if (!(await this.folderExists(folder))) return [];
    const out: string[] = [];
    for (const entry of (await this.fs.readdir(this.at(folder))).files) {
      const path = joinPath(folder, entry.name);
      // The nested call already returns full paths. They land in the plugin's order, hence the
      // sort over the whole result at the end.
      if (entry.type === 'directory') out.push(...(await this.list(path)));
      else out.push(path);
    }
    return out.sort();
  }

  /**
   * Direct subfolders only, unlike `list`, which descends.
   */
  async folders(folder: string): Promise<string[]> {
    if (!(await this.folderExists(folder))) return [];
    return (await this.fs.readdir(this.at(folder))).files
      .filter((entry) => entry.type === 'directory')
      .map((entry) => joinPath(folder, entry.name))
      .sort();
  }

  /** The file's absolute path on the device, for the native database engine. */
  async absolutePath(path: string): Promise<string> {
    const { uri } = await this.fs.getUri(this.at(path));
    return decodeURIComponent(uri.replace(/^file:\/\//, ''));
  }
}
