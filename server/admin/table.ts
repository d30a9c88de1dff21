// The operator actions' tables: tab-separated, one row a line; a user's text never splits a row.

/** one cell: tabs and line breaks inside become spaces, an empty value shows as "-" */
export const cell = (v: unknown): string => {
  const text = String(v ?? '').replace(/[\t\r\n]+/g, ' ');
  return text === '' ? '-' : text;
};

export const row = (values: unknown[]): string => values.map(cell).join('\t');
