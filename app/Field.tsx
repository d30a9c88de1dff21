// A text field of a form, bound to a signal: plain text, a number keyboard, or hidden characters.
import type { Signal } from '@preact/signals';

export type FieldKind = 'text' | 'tel' | 'password';

export function Field({
  value,
  placeholder,
  kind = 'text',
  maxLength,
}: {
  value: Signal<string>;
  placeholder: string;
  kind?: FieldKind;
  maxLength?: number;
}) {
  const common = {
    placeholder,
    'aria-label': placeholder,
    value: value.value,
    maxLength,
    onInput: (e: Event) => (value.value = (e.currentTarget as HTMLInputElement).value),
  };
  if (kind === 'password') return <input type="password" {...common} />;
  if (kind === 'tel') return <input type="tel" inputMode="numeric" {...common} />;
  return <input type="text" {...common} />;
}
