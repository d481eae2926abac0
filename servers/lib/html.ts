// Text put into HTML that a stand-in writes itself (a status page, a notice body).

/** The text with the characters that HTML gives a meaning written as character references. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
