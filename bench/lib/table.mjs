// Shared by the benchmarks: interleaved timing and the printed table.

/** Min and median of a list of times (ms). */
export function stats(times) {
  const s = [...times].sort((x, y) => x - y);
  return { min: s[0] ?? 0, median: s[Math.floor(s.length / 2)] ?? 0, runs: s.length };
}

/**
 * Times `app` and `raw` alternately (the order flips every run so neither
 * always runs second), after one untimed warm-up run of each. `before` runs
 * untimed ahead of every run.
 */
export async function interleaved(runs, app, raw, before) {
  const a = [];
  const b = [];
  const once = async (work, into) => {
    if (before) await before();
    const t = performance.now();
    await work();
    if (into) into.push(performance.now() - t);
  };
  await once(app);
  if (raw) await once(raw);
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0 || !raw) {
      await once(app, a);
      if (raw) await once(raw, b);
    } else {
      await once(raw, b);
      await once(app, a);
    }
  }
  return { app: stats(a), raw: raw ? stats(b) : undefined };
}

const f = (ms) => (ms === undefined ? '' : ms.toFixed(ms < 10 ? 2 : 1));

/** Rows of group, item, app min/median, baseline min/median, ratio and goal. */
export class Table {
  rows = [];

  /** `goal`: { max, of: 'app' | 'ratio', unit } — the figure the goal bounds. */
  add(group, what, app, raw, goal) {
    const ratio = raw && raw.median > 0 ? app.median / raw.median : undefined;
    let verdict = '';
    if (goal) {
      const value = goal.of === 'ratio' ? ratio : app.median;
      const ok = value !== undefined && value <= goal.max;
      verdict = `${goal.of === 'ratio' ? 'ratio' : 'median'} <= ${String(goal.max)}${goal.of === 'ratio' ? '' : ' ms'}: ${ok ? 'yes' : 'NO'}`;
    }
    this.rows.push([
      group,
      what,
      f(app.min),
      f(app.median),
      f(raw?.min),
      f(raw?.median),
      ratio === undefined ? '' : ratio.toFixed(2),
      verdict,
    ]);
  }

  /** A row of sizes or counts: free text in the figure columns. */
  note(group, what, text, verdict = '') {
    this.rows.push([group, what, text, '', '', '', '', verdict]);
  }

  print(head = ['group', 'operation', 'min', 'median', 'base min', 'base median', 'ratio', 'goal']) {
    const all = [head, ...this.rows];
    const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
    const line = (r) =>
      r
        .map((c, i) =>
          i < 2 || i === 7 || (i === 2 && r[3] === '' && r[6] === '' && r !== head)
            ? c.padEnd(widths[i])
            : c.padStart(widths[i]),
        )
        .join('  ')
        .trimEnd();
    console.log(line(head));
    for (const r of this.rows) console.log(line(r));
  }
}
