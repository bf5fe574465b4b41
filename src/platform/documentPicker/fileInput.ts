export type FileInputOptions = {
  multiple: boolean;
  accept?: string;
  /** The camera to open instead of the file chooser, where the browser has one. */
  capture?: string;
  testId?: string;
};

/**
 * Opens a hidden file input in the same task as the tap that asked for it: browsers show a file
 * chooser only while the tap's user activation lasts. Resolves with the chosen files, none when
 * the chooser is dismissed; null where there is no document to hold an input.
 */
export function chooseFiles(options: FileInputOptions): Promise<File[]> | null {
  const doc = globalThis.document;
  if (!doc?.body) return null;
  const body = doc.body;
  return new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (options.accept !== undefined) input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    if (options.testId !== undefined) input.setAttribute('data-testid', options.testId);
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    body.appendChild(input);
    input.click();
  });
}
