// Service rich text shown as formatted content, always through the one sanitiser.
import { sanitize } from './sanitize';

export function RichText(props: { html: string | null | undefined; class?: string }) {
  return (
    <div class={props.class ?? 'rich-text'} dangerouslySetInnerHTML={{ __html: sanitize(props.html) }} />
  );
}
