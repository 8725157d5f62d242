import { AppFileError } from '../platform/files';

/**
 * Resolves "." and ".." segments of an app-file path ("/storage/logs/../kyv.zip"
 * is "/storage/kyv.zip"), since the file layer takes plain segments only. A
 * path that climbs above the app's storage root is refused.
 */
export function resolveAppPath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw new AppFileError(`${path} leaves the app's files`);
      segments.pop();
    } else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

export function joinAppPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}
