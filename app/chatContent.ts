// The chat message content format every copy of the app reads and writes: text as typed in which each
// emoticon code became an emoticon element, or a single picture element for a picture message. On
// screen everything is plain text except those two kinds of element.
import table from '../image/emotions/basic/emotions.json';

export interface Emotion {
  name: string;
  text: string;
}
export interface EmotionGroup {
  label: string;
  emotions: Emotion[];
}

export const EMOTION_GROUPS: EmotionGroup[] = table;
export const EMOTION_PATH = '../image/emotions/basic/';
const EMOTION_STYLE = 'width: 20px; height: 20px; display: inline-block; vertical-align: middle;';

const byText = new Map<string, Emotion>();
const byName = new Map<string, Emotion>();
for (const g of EMOTION_GROUPS)
  for (const e of g.emotions) {
    byText.set(e.text, e);
    byName.set(e.name, e);
  }
/** every entry once, in the order of the emoticon numbers */
export const EMOTIONS: Emotion[] = [...byName.values()];

export const emotionElement = (name: string) =>
  `<img style="${EMOTION_STYLE}" src="${EMOTION_PATH}${name}.png" />`;

export const pictureElement = (address: string) => `<img src="${address}" />`;

/**
 * Each bracket run — a "[" and the nearest "]" after it on the same line — that is an emoticon's text
 * becomes its element; every other character stays as typed. Runs do not overlap.
 */
export function encodeEmotions(typed: string): string {
  let out = '';
  let at = 0;
  while (at < typed.length) {
    const open = typed.indexOf('[', at);
    if (open < 0) break;
    const close = typed.indexOf(']', open + 1);
    const lineEnd = typed.indexOf('\n', open + 1);
    if (close < 0 || (lineEnd >= 0 && lineEnd < close)) {
      // no run starts here; the next "[" may still open one
      out += typed.slice(at, open + 1);
      at = open + 1;
      continue;
    }
    const run = typed.slice(open, close + 1);
    const emotion = byText.get(run);
    out += typed.slice(at, open) + (emotion ? emotionElement(emotion.name) : run);
    at = close + 1;
  }
  return out + typed.slice(at);
}

export type ContentPart =
  | { kind: 'text'; text: string }
  | { kind: 'emotion'; name: string; src: string }
  | { kind: 'picture'; src: string };

const IMAGE = /<img(?: style="([^"]*)")? src="([^"]*)" \/>/g;

/**
 * What a message shows, in order. An emoticon element names a known entry; a picture element an
 * address of this service (its base address). Any other element, or markup of any kind, is text.
 */
export function contentParts(content: string, serviceBase: string): ContentPart[] {
  const parts: ContentPart[] = [];
  const text = (t: string) => {
    if (t === '') return;
    const last = parts[parts.length - 1];
    if (last?.kind === 'text') last.text += t;
    else parts.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of content.matchAll(IMAGE)) {
    const [whole, style, src] = m;
    text(content.slice(at, m.index));
    at = m.index + whole.length;
    const name =
      src.startsWith(EMOTION_PATH) && src.endsWith('.png') ? src.slice(EMOTION_PATH.length, -4) : '';
    if (style === EMOTION_STYLE && byName.has(name)) parts.push({ kind: 'emotion', name, src });
    else if (style === undefined && isServicePicture(src, serviceBase)) parts.push({ kind: 'picture', src });
    else text(whole);
  }
  text(content.slice(at));
  return parts;
}

/** an absolute address under the service's own base address, of a stored upload */
function isServicePicture(src: string, base: string): boolean {
  return (
    /^https?:\/\//i.test(src) && src.startsWith(base) && /^uploads\/[\w.-]+$/.test(src.slice(base.length))
  );
}
