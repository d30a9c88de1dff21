// The figures of today and the last 30 days, what waits for an operator, and the takings as a small chart.
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { runAction } from '../api';
import { go } from '../route';
import { parseTables, type Table } from '../table';

/**
 * Draws the reply to one dashboard action as figures, tiles and a chart. The reply is parsed into
 * tables once, after the first render, and the tables are told apart by position alone: figures,
 * waiting, days. This map turns the first cell of a waiting row into the page its tile opens, and
 * a name not listed goes to the empty route. lastDays fills the gaps between days before Chart
 * scales the bars.
 */
const waitingPages: Record<string, string> = {
  certifications: 'certifications',
  'questions and answers': 'questions',
  'gifts to ship': 'gifts',
};

/** the last 30 wall-clock days up to the newest one given, those without orders at 0 */
export function lastDays(rows: string[][], today: string): { day: string; yuan: number }[] {
  // Cell 0 is the day and cell 2 the amount; should a day come twice, the later row wins.
  const byDay = new Map(rows.map((r) => [r[0], Number(r[2])]));
  const end = Date.parse(`${today}T00:00:00Z`);
  // Counting from midnight UTC, steps of 86400000 ms meet no clock change, so no date is skipped
  // or doubled. The oldest comes first: for 2027-01-30, i = 0 gives 2027-01-01 and i = 29 the day
  // itself.
  return Array.from({ length: 30 }, (_, i) => {
    const day = new Date(end - (29 - i) * 86400000).toISOString().slice(0, 10);
    // The lookup matches text, so the rows must write their days as YYYY-MM-DD.
    return { day, yuan: byDay.get(day) ?? 0 };
  });
}

function Chart({ days }: { days: { day: string; yuan: number }[] }) {
  // At least 1, so 30 days at 0 do not lead to a division of 0 by 0.
  const top = Math.max(1, ...days.map((d) => d.yuan));
  const w = 18;
  const h = 120;
  return (
    <svg
      class="chart"
      viewBox={`0 0 ${days.length * w + 12} ${h + 20}`}
      role="img"
      aria-label="takings of the last 30 days"
    >
      {days.map((d, i) => {
        // The highest day fills the full height: with a top of 200, 50 yuan gives 30 of 120. A bar
        // that rounds to 0 is still drawn 1 high.
        const bar = Math.round((d.yuan / top) * h);
        return (
          <g key={d.day}>
            <title>{`${d.day}: ${d.yuan.toFixed(2)} yuan`}</title>
            <rect
              x={i * w + 3}
              y={h - bar}
              width={w - 6}
              height={Math.max(bar, 1)}
              class={d.yuan ? 'bar' : 'bar none'}
            />
            {i % 5 === 4 && (
              <text x={i * w + w / 2} y={h + 14} text-anchor="middle">
                {d.day.slice(5)}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}

function Figures({ table }: { table: Table }) {
  return (
    <table class="figures">
      <thead>
        <tr>
          {table.head.map((h) => (
            <th key={h}>{h}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((r) => (
          <tr key={r[0]}>
            {r.map((c, i) => (
              <td key={i}>{c === '-' ? '' : c}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function Dashboard() {
  const tables = useSignal<Table[] | undefined>(undefined);
  const error = useSignal('');
  useEffect(() => {
    void runAction('dashboard').then((reply) => {
      error.value = reply.ok ? '' : reply.text;
      // A refusal sets an empty list, not undefined, so the page leaves its loading text and shows
      // the error. The three tables taken from it below are then undefined, and their parts are
      // left out.
      tables.value = reply.ok ? parseTables(reply.text).tables : [];
    });
  }, []);
  if (!tables.value) return <p class="muted">Loading…</p>;
  const [figures, waiting, days] = tables.value;
  // Moving the clock 8 hours on before taking the UTC date gives the date at UTC+8, whatever the
  // browser's own zone: 17:00 UTC on 1 March already counts as 2 March.
  const today = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10);
  return (
    <div class="dashboard">
      {error.value && (
        <p role="alert" class="refused">
          {error.value}
        </p>
      )}
      {figures && <Figures table={figures} />}
      {waiting && (
        <div class="waiting">
          {waiting.rows.map(([what, count]) => (
            <button key={what} type="button" class="tile" onClick={() => go(waitingPages[what] ?? '')}>
              <strong>{count}</strong>
              <span>{what}</span>
            </button>
          ))}
        </div>
      )}
      {days && (
        <section>
          <h2>Takings of the last 30 days (yuan)</h2>
          <Chart days={lastDays(days.rows, today)} />
        </section>
      )}
    </div>
  );
}
