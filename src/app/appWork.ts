/*
 * Gives the store its root effect and download clearing, both imported directly.
 */
import { clearDownloadedFiles } from '../files/download';

export { rootEffect as appEffect } from '../effects/rootEffect';

export const clearDownloads: () => Promise<void> = clearDownloadedFiles;
