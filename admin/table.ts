// The registry's tables are tab-separated, one row a line, the first line their heads. A table may be
// followed by a blank line and another table (a user's orders, then the ledger) and closing lines.

export interface Table {
  head: string[];
  rows: string[][];
}

export function parseTables(text: string): { tables: Table[]; notes: string[] } {
  const tables: Table[] = [];
  const notes: string[] = [];
  for (const block of text.split(/\n\s*\n/)) {
    const lines = block.split('\n').filter((l) => l !== '');
    if (!lines.length) continue;
    if (!lines[0].includes('\t')) {
      notes.push(...lines);
      continue;
    }
    const head = lines[0].split('\t');
    const rows: string[][] = [];
    for (const line of lines.slice(1)) {
      if (line.includes('\t')) rows.push(line.split('\t'));
      else notes.push(line);
    }
    tables.push({ head, rows });
  }
  return { tables, notes };
}
