// The audit log, latest first: who changed what, with what it touched before and after.
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { auditPage, type AuditRow } from '../api';

export function Audit() {
  const page = useSignal(1);
  const rows = useSignal<AuditRow[] | undefined>(undefined);
  const error = useSignal('');
  useEffect(() => {
    void auditPage(page.value).then((reply) => {
      rows.value = reply.rows ?? [];
      error.value = reply.ok ? '' : (reply.text ?? '');
    });
  }, [page.value]);
  if (!rows.value) return <p class="muted">Loading…</p>;
  return (
    <div>
      {error.value && (
        <p role="alert" class="refused">
          {error.value}
        </p>
      )}
      <table>
        <thead>
          <tr>
            {['id', 'when', 'who', 'action', 'arguments', 'before', 'after', 'result'].map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.value.map((r) => (
            <tr key={r.id}>
              <td>{r.id}</td>
              <td>{r.at}</td>
              <td>{r.operator}</td>
              <td>{r.action}</td>
              <td>{(JSON.parse(r.args) as string[]).join(' ')}</td>
              <td>
                <code>{r.before}</code>
              </td>
              <td>
                <code>{r.after}</code>
              </td>
              <td>{r.result}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div class="pager">
        <button type="button" disabled={page.value <= 1} onClick={() => page.value--}>
          Newer
        </button>
        <span>Page {page.value}</span>
        <button type="button" disabled={rows.value.length < 50} onClick={() => page.value++}>
          Older
        </button>
      </div>
    </div>
  );
}
