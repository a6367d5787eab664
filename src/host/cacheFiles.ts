// Files the app downloads into its cache on a phone (an update package, a share card's picture).

/**
 * Downloads `url` into `path` of the app's cache and resolves the file's path. The folder is made
 * first: on Android the plugin's `downloadFile` makes no folders (it ignores `recursive`), so a file
 * in a folder not yet there could never be written. Rejects when nothing arrived.
 */
export async function downloadToCache(url: string, path: string, timeout: number): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : ''
  if (folder) {
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true })
    } catch {
      // Already there, as from the second time on; a folder that truly cannot be made fails the download.
    }
  }
  const res = await Filesystem.downloadFile({
    url,
    path,
    directory: Directory.Cache,
    recursive: true,
    connectTimeout: timeout,
    readTimeout: timeout,
  })
  if (!res.path) throw new Error('download:fail no file')
  return res.path
}
