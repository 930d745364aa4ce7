// Files and the clipboard: a text saved as a download, a chosen file read as
// text (its size checked first), a text copied. Each failure is an answer,
// never an exception: an in-app browser may refuse downloads or the clipboard.

/** Today on the device's calendar, as YYYY-MM-DD. */
export function localDay(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Hands a text to the browser as a file to download; false when the browser would not. */
export function downloadText(name: string, text: string, type = 'application/json'): boolean {
  try {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // the download has taken the file by the next moment; the address is no longer needed
    window.setTimeout(() => URL.revokeObjectURL(url), 10000);
    return true;
  } catch {
    return false;
  }
}

export type FileText = { text: string } | { problem: 'too-big' | 'unreadable' };

/** Reads a chosen file as text, refusing one over `maxBytes` before reading any of it. */
export async function readTextFile(file: Blob, maxBytes: number): Promise<FileText> {
  if (file.size > maxBytes) return { problem: 'too-big' };
  try {
    return { text: await file.text() };
  } catch {
    return { problem: 'unreadable' };
  }
}

/**
 * Copies a text. The clipboard wants a secure page and, in some browsers, a
 * permission; without it the text shown in `shown` is selected and copied
 * the old way. False when neither worked (the text is left selected, for
 * the player to copy).
 */
export async function copyText(text: string, shown?: HTMLElement): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall back below
  }
  if (!shown) return false;
  try {
    const range = document.createRange();
    range.selectNodeContents(shown);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    return document.execCommand('copy');
  } catch {
    return false;
  }
}
