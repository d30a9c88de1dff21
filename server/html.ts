// Text put into HTML the service writes itself (share pages, notice and course bodies): escaped, never pasted.

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => escapes[c]);

/** Each line a paragraph of escaped text. */
export const paragraphs = (lines: string[]): string => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
