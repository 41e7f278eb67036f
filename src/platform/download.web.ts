/** Saves a blob as a download under the given name: what a browser has in place of a file. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click starts the download at once; the address is only needed until then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
