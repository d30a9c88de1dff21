// A small picture of what a row shows on the phone (an article's or an item's picture), from the
// service's own address; nothing when the row has none.
export function Thumb({ path }: { path: string }) {
  if (!path || path === '-' || /^[a-z]+:/i.test(path)) return null;
  return <img class="thumb" src={`/${path.replace(/^\/+/, '')}`} alt="" width={64} height={40} />;
}
