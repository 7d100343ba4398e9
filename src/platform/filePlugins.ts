// The parts of Capacitor's share and file system plugins that a file share goes through: named
// apart, so the bridge and the share it loads on demand both read them without importing each
// other.

/** The part of Capacitor's share plugin the bridge uses. */
export interface SharePlugin {
  share?: (options: { title?: string; text?: string; files?: string[] }) => Promise<unknown>;
}

/** The part of Capacitor's file system plugin the bridge uses. */
export interface FilesystemPlugin {
  writeFile?: (options: {
    path: string;
    data: string;
    directory: string;
  }) => Promise<{ uri?: string }>;
}

/** The two plugins a file share goes through. */
export interface FilePlugins {
  share: SharePlugin;
  fs: FilesystemPlugin;
}
