import type { LongTaskSummary } from './stats.ts';
import type { Sizes } from './sizes.ts';

/** A limit a figure must keep, and whether the figure kept it (undefined when not measured). */
export interface Budget {
  readonly text: string;
  readonly met: boolean | undefined;
}

/** One line of the table: a median figure beside its reference, with a ratio and its budgets. */
export interface Figure {
  readonly id: string;
  readonly section: string;
  readonly label: string;
  /** The median as a number (ms, bytes or a count), when there is one. */
  readonly value?: number | undefined;
  /** How the value reads in the table. */
  readonly shown: string;
  readonly reference?: { readonly label: string; readonly value?: number; readonly shown: string };
  /** value ÷ reference, when both are durations of the same thing. */
  readonly ratio?: number | undefined;
  /** Every limit the figure is held to, the strictest first. */
  readonly budgets?: readonly Budget[];
  /** Why the figure could not be measured. */
  readonly na?: string;
  readonly note?: string;
  /** What each run measured, for the JSON. */
  readonly runs?: readonly unknown[];
}

export function naFigure(id: string, section: string, label: string, reason: string): Figure {
  return { id, section, label, shown: 'n/a', na: reason };
}

export function ms(value: number | undefined): string {
  if (value === undefined) return 'n/a';
  return value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(1)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function sizesText(s: Sizes): string {
  return `${kb(s.gzip)} gz · ${kb(s.brotli)} br · ${kb(s.raw)} raw`;
}

export function longTasksText(s: LongTaskSummary | undefined): string {
  if (!s) return 'n/a';
  if (s.count === 0) return 'none';
  const count = Number.isInteger(s.count) ? String(s.count) : s.count.toFixed(1);
  return `${count} (${Math.round(s.total)} ms, longest ${Math.round(s.longest)} ms)`;
}

export function ratioText(ratio: number | undefined): string {
  return ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}×`;
}

export function ratioOf(value: number | undefined, reference: number | undefined) {
  return value === undefined || reference === undefined || reference <= 0
    ? undefined
    : value / reference;
}

function budgetText(f: Figure): string {
  return (f.budgets ?? [])
    .map((b) => `${b.text}${b.met === undefined ? '' : b.met ? ' ✓ met' : ' ✗ over'}`)
    .join(' · ');
}

interface TableLayout {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly notes: readonly string[];
}

/** The table's cells; reasons and notes become numbered notes under it. */
function layout(figures: readonly Figure[]): TableLayout {
  const notes: string[] = [];
  const mark = (text: string | undefined): string => {
    if (!text) return '';
    let index = notes.indexOf(text);
    if (index < 0) index = notes.push(text) - 1;
    return ` [${index + 1}]`;
  };
  const rows = figures.map((f) => [
    `${f.section}: ${f.label}`,
    `${f.shown}${mark(f.na ?? f.note)}`,
    f.reference ? `${f.reference.shown} (${f.reference.label})` : '',
    ratioText(f.ratio),
    budgetText(f),
  ]);
  return { header: ['Figure', 'Value', 'Reference', 'Ratio', 'Budget'], rows, notes };
}

/** The table as plain text for the terminal. */
export function textTable(figures: readonly Figure[]): string {
  const { header, rows, notes } = layout(figures);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    ...notes.map((n, i) => `[${i + 1}] ${n}`),
  ].join('\n');
}

function escapeCell(text: string): string {
  return text.replaceAll('|', '\\|');
}

/** The table as Markdown, for docs/performance.md. */
export function markdownTable(figures: readonly Figure[]): string {
  const { header, rows, notes } = layout(figures);
  const line = (cells: readonly string[]) => `| ${cells.map(escapeCell).join(' | ')} |`;
  return [
    line(header),
    line(header.map(() => '---')),
    ...rows.map(line),
    '',
    ...notes.map((n, i) => `${i + 1}. ${n}`),
  ].join('\n');
}
