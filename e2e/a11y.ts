// The accessibility check every browser flow runs on the screens it visits: the axe rules engine
// for WCAG 2.0–2.2 A and AA (a serious or critical finding fails the flow), and every control a
// finger can reach measured against 44×44 CSS px.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
export const MIN_TARGET = 44;

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** axe's serious and critical findings on the page as it is now */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // a window still sliding in lies partly off the screen, and axe reads only what is on it
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // evaluated through the debugging protocol, so a content security policy cannot refuse it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: unknown,
          opts: unknown,
        ): Promise<{
          violations: {
            id: string;
            impact: string;
            help: string;
            nodes: { target: string[]; failureSummary?: string }[];
          }[];
        }>;
      };
    };
    const result = await w.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
      }));
  }, TAGS);
}

/** controls a finger can reach now (shown, not inert, not covered) that are smaller than 44×44
 * (or than the 24 px a multi-line strip declares with data-target-min) */
export async function smallTargets(page: Page, minimum = MIN_TARGET): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert]') || (el as HTMLInputElement).type === 'hidden') continue;
      // a field inside its label is reached over the whole label
      const label = (el as HTMLInputElement).labels?.[0];
      const target = label && label.contains(el) ? label : el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // only what lies on the screen now; a finger cannot reach what is scrolled away
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(target === hit || target.contains(hit))) continue;
      // a control clipped by a box that cannot scroll counts by the part a finger can reach (one a
      // scrolling list cuts at its edge is reached by scrolling)
      // a strip that shows several lines at once may declare the guidelines' own minimum of 24 px;
      // its lines move, so one cut at its edge now is whole a moment later
      const strip = el.closest<HTMLElement>('[data-target-min]');
      const least = Math.max(24, Math.min(min, Number(strip?.dataset.targetMin ?? min)));
      let w = r.width;
      let h = r.height;
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      for (let p = strip ? null : el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (clips(s.overflowX) || clips(s.overflowY)) {
          const pr = p.getBoundingClientRect();
          w = Math.min(w, Math.min(r.right, pr.right) - Math.max(r.left, pr.left));
          h = Math.min(h, Math.min(r.bottom, pr.bottom) - Math.max(r.top, pr.top));
        }
      }
      if (w + 0.5 < least || h + 0.5 < least) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '')
          .trim()
          .slice(0, 24);
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  }, minimum);
}

/** fails the flow on a serious or critical axe finding or a tap target below 44×44 (a desktop page
 * with a mouse: the guidelines' 24×24) */
export async function expectAccessible(page: Page, where: string, minimum = MIN_TARGET): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
  expect(await smallTargets(page, minimum), `tap targets below ${minimum}×${minimum} on ${where}`).toEqual(
    [],
  );
}
