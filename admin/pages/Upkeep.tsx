// Housekeeping now rather than on the schedule: expired sessions and codes, the search index.
import { ActionForm } from '../ActionForm';
import { mayRun } from '../api';

export function Upkeep() {
  return (
    <div class="forms">
      {mayRun('purge') && (
        <ActionForm action="purge" fields={[]} submit="Delete expired rows now" args={() => []} />
      )}
      <ActionForm
        action="search-index"
        fields={[]}
        submit="Bring the search index up to date"
        args={() => []}
      />
    </div>
  );
}
