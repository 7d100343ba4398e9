// A reader of comma-separated text for the tests, written apart from the writer it checks.

/**
 * Reads comma-separated text as a spreadsheet does (RFC 4180): a quoted cell runs to its
 * closing quote, a doubled quote inside it is one quote mark, and only a line break outside
 * quotes ends a row. A cell's text is what a spreadsheet would show.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quoted) {
      if (ch === '"' && text.charAt(i + 1) === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\r" && text.charAt(i + 1) === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else cell += ch;
  }
  if (cell !== "" || row.length > 0) throw new Error("the text does not end with a row's end");
  return rows;
}
