/// <reference lib="dom" />
import type { Page } from '@playwright/test';

/**
 * Text zoom as a browser's "zoom text only" or a web view's text zoom does it: every font size
 * (and line height) in px times `factor`, the boxes as the style sheets set them. Applied to the
 * app's style sheets as they arrive (the lazily loaded pages bring their own) and to inline sizes.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    const scale = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * f}px`);
    const zoomStyle = (style: CSSStyleDeclaration) => {
      for (const prop of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(prop);
        if (value.includes('px')) style.setProperty(prop, scale(value), style.getPropertyPriority(prop));
      }
      // The theme's text sizes are custom properties.
      for (let i = 0; i < style.length; i++) {
        const prop = style[i];
        if (prop.startsWith('--text-')) style.setProperty(prop, scale(style.getPropertyValue(prop)));
      }
    };
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) zoomStyle(rule.style);
        if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const sheets = new WeakSet<CSSStyleSheet>();
    const inline = new WeakMap<HTMLElement, string>();
    const run = () => {
      for (const sheet of document.styleSheets) {
        if (sheets.has(sheet)) continue;
        sheets.add(sheet);
        zoomRules(sheet.cssRules);
      }
      for (const el of document.querySelectorAll<HTMLElement>(
        '[style*="font-size"], [style*="line-height"]',
      )) {
        // Each size the page writes is zoomed once.
        if (inline.get(el) === el.style.cssText) continue;
        zoomStyle(el.style);
        inline.set(el, el.style.cssText);
      }
    };
    new MutationObserver(run).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    document.addEventListener('DOMContentLoaded', run);
    window.addEventListener('load', run);
  }, factor);
}

/**
 * What the zoomed text breaks on the shown screen (and an open dialog or sheet): a control whose
 * label its box cuts off, text running off the screen's side, labels drawn over one another, and
 * an amount (or a Korean word) broken across two lines.
 * Text cut with an ellipsis or after its last allowed line is cut by design and not counted.
 */
export async function brokenByZoom(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll<HTMLElement>('.route:not([data-input]), .overlay-layer, .messenger'),
    ];
    const shown = (el: Element) => {
      // The logo's letters are a picture.
      if (el.closest('[inert], [aria-hidden="true"], .visually-hidden, [data-hidden], svg')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const cutByDesign = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
        if (e.matches('[role="button"], button, a, [role="tab"]')) break;
      }
      return false;
    };
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const problems: string[] = [];

    // Text-bearing leaves: elements with text of their own.
    const texts = roots
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>('*')])
      .filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') &&
          shown(el),
      );

    for (const el of texts) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // Beyond a side or the top of the screen, where nothing scrolls it back in (a strip of cards,
      // a carousel and a list do).
      const scrolls = (e: Element | null, axis: 'x' | 'y'): boolean => {
        if (!e) return false;
        const style = getComputedStyle(e);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const more = axis === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
        return ((overflow === 'auto' || overflow === 'scroll') && more) || scrolls(e.parentElement, axis);
      };
      const offSide = (r.right > innerWidth + 1 || r.left < -1) && !scrolls(el, 'x');
      const offTop = r.top < -1 && !scrolls(el, 'y');
      if ((offSide || offTop) && !cutByDesign(el)) problems.push(`off the screen: "${label(el)}"`);
      // A control's label stays inside the control.
      const control = el.closest('button, [role="button"], [role="tab"], [role="checkbox"], a');
      if (control && !cutByDesign(el)) {
        const c = control.getBoundingClientRect();
        if (r.right > c.right + 1 || r.left < c.left - 1 || r.bottom > c.bottom + 1 || r.top < c.top - 1)
          problems.push(`spills out of its control: "${label(el)}"`);
      }
      // The nearest box that hides what does not fit cuts this text off; one that scrolls does not.
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const s = getComputedStyle(box);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const b = box.getBoundingClientRect();
        const cut =
          (clipsX && (r.right > b.right + 1 || r.left < b.left - 1)) ||
          (clipsY && (r.bottom > b.bottom + 1 || r.top < b.top - 1));
        if (cut && !cutByDesign(el)) problems.push(`cut off: "${label(el)}"`);
        break;
      }
    }

    // An amount broken between its sign and its digits, and (in Korean) a word broken inside, unless
    // the word is wider than its whole line.
    const korean = document.documentElement.lang === 'ko';
    for (const el of texts) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent!;
        const pieces = [...text.matchAll(/₩ [\d,]+/g), ...(korean ? text.matchAll(/[\uac00-\ud7a3]+/g) : [])];
        for (const m of pieces) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const width = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && width <= el.getBoundingClientRect().width)
            problems.push(`broken inside: "${m[0]}" in "${label(el)}"`);
        }
      }
    }

    // Labels drawn over one another: two text boxes that share more than a sliver.
    // What of a text shows: its lines cut to every box around it that hides what spills out.
    const visibleRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      let rects = [...range.getClientRects()].map((r) => ({ ...r.toJSON() }) as DOMRect);
      for (let box: Element | null = el; box; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        rects = rects
          .map((r) => {
            const left = Math.max(r.left, b.left);
            const right = Math.min(r.right, b.right);
            const top = Math.max(r.top, b.top);
            const bottom = Math.min(r.bottom, b.bottom);
            return { left, right, top, bottom } as DOMRect;
          })
          .filter((r) => r.right > r.left && r.bottom > r.top);
      }
      return rects;
    };
    // A message or a sheet lies over the screen by design: only texts of one layer are compared.
    const boxes = texts.map((el) => ({
      el,
      layer: roots.find((root) => root.contains(el)),
      rects: visibleRects(el),
    }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const overlap = a.rects.some((p) =>
          b.rects.some((q) => {
            const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
            const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
            return w > 3 && h > 3;
          }),
        );
        if (overlap) problems.push(`drawn over each other: "${label(a.el)}" and "${label(b.el)}"`);
      }
    }
    return [...new Set(problems)];
  });
}
