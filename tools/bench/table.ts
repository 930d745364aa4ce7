// The one table the bench prints: each figure with its target and verdict.

export interface Row {
  section: string;
  measure: string;
  value: string;
  target?: string;
  /** true: met, false: missed, undefined: a figure without a target. */
  ok?: boolean;
}

export function render(rows: readonly Row[]): string {
  const cells = rows.map((r) => [r.section, r.measure, r.value, r.target ?? '', r.ok === undefined ? '' : r.ok ? 'OK' : 'MISSED']);
  const head = ['section', 'measure', 'value', 'target', 'verdict'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const sep = widths.map((w) => '-'.repeat(w)).join('-+-');
  const out = [line(head), sep];
  let last = '';
  for (const c of cells) {
    if (c[0] === last) c[0] = '';
    else last = c[0]!;
    out.push(line(c));
  }
  return out.join('\n');
}
