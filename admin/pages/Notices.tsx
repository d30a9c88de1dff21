// Posting a notice to every user: the first line is its title.
import { ActionForm } from '../ActionForm';

export function Notices() {
  return (
    <ActionForm
      action="notice-post"
      fields={[{ label: 'Notice (first line: the title)', multiline: true }]}
      submit="Post notice"
      args={([text]) => [text]}
    />
  );
}
