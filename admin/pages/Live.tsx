// Live lessons: put one on air so its teacher can broadcast, or announce a new free one.
import { ActionForm } from '../ActionForm';

export function Live() {
  return (
    <div class="forms">
      <h2>Put a lesson on air</h2>
      <ActionForm
        action="on-air"
        fields={[{ label: 'course id' }]}
        submit="On air"
        args={([id]) => [id.trim()]}
      />
      <h2>Announce a free live lesson</h2>
      <ActionForm
        action="live-add"
        fields={[{ label: 'teacher user id' }, { label: 'lesson name' }]}
        submit="Announce"
        args={([teacher, name]) => [teacher.trim(), name]}
      />
    </div>
  );
}
