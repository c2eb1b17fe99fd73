// What the explorer reads of a page after each step, in one pass inside the page: the layer in
// front (an alert, a sheet or the screen), its controls (each marked so the walk can press it),
// the ways forward, what is busy, which texts are cut, a fingerprint of what the user sees, and the
// balance of the wallet screen. The function runs in the browser: it must stay self-contained.
import type { Page } from '@playwright/test';

export type Control = {
  /** The mark the walk presses it by: [data-explore="…"]. */
  mark: string;
  role: string;
  name: string;
  disabled: boolean;
  /** aria-checked, aria-selected or the checkbox's state, "" when it has none. */
  state: string;
  /** A text field that takes typing. */
  editable: boolean;
  inputType: string;
  value: string;
  /** A link to somewhere outside the app (a web page, a mail). */
  external: boolean;
};

export type Cut = { text: string; how: string; box: string };

export type Scan = {
  layer: 'alert' | 'dialog' | 'screen';
  /** The first heading of the layer in front ("" when none). */
  heading: string;
  /** The selected tab's name ("" without a tab bar). */
  tab: string;
  controls: Control[];
  tabBar: boolean;
  backArrow: boolean;
  /** Busy things in front: spinners, controls marked busy, loading texts. */
  busy: string[];
  cuts: Cut[];
  /** What the user sees of the layer in front, digits blurred (a countdown alone changes nothing). */
  fingerprint: string;
  /** The visible text of the layer in front and of its fields. */
  text: string;
  /** The amount under the wallet's balance caption, when it is on screen. */
  balance: string | null;
};

export type ScanTexts = {
  back: string;
  busyTexts: string[];
  balanceCaption: string;
  round: number;
};

export function scanPage(page: Page, texts: ScanTexts): Promise<Scan> {
  return page.evaluate(scanInPage, texts);
}

function scanInPage(texts: ScanTexts): Scan {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el: Element, opacity = true): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: opacity });
  };
  const inViewport = (box: DOMRect) =>
    box.bottom > 0 && box.right > 0 && box.top < vh && box.left < vw;
  /** Not hidden under something else (only decidable for what lies within the viewport). */
  const onTop = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (!inViewport(box)) return true;
    const x = Math.min(vw - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(vh - 1, Math.max(0, box.top + box.height / 2));
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // Icon glyphs (private-use characters) are no text a user reads.
  const clean = (text: string | null | undefined) =>
    (text ?? '')
      .replace(/[\ue000-\uf8ff]/g, '')
      .replace(/\s+/g, ' ')
      .trim();

  const modals = Array.from(
    document.querySelectorAll('[role="alertdialog"], [aria-modal="true"], [role="dialog"]'),
  ).filter((el) => shown(el, false));
  const alert = modals.filter((el) => el.getAttribute('role') === 'alertdialog').pop();
  const top: Element = alert ?? modals.pop() ?? document.body;
  const layer: Scan['layer'] =
    alert !== undefined ? 'alert' : top === document.body ? 'screen' : 'dialog';

  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      if (clean(text)) return clean(text);
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const labels = el.labels
        ? Array.from(el.labels)
            .map((l) => l.textContent)
            .join(' ')
        : '';
      return clean(labels) || clean(el.placeholder) || clean(el.title);
    }
    return clean((el as HTMLElement).innerText) || clean(el.getAttribute('title'));
  };

  const selector = [
    '[role="button"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="link"]',
    'a[href]',
    'button',
    'input',
    'textarea',
    'select',
  ].join(',');
  const controls: Control[] = [];
  let count = 0;
  for (const el of Array.from(top.querySelectorAll(selector))) {
    if (!shown(el, false) || !onTop(el)) continue;
    if (el.closest('[aria-hidden="true"]') !== null) continue;
    const input = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
    const role = el.getAttribute('role') ?? (input ? 'textbox' : el.tagName.toLowerCase());
    const type = input instanceof HTMLInputElement ? input.type : input ? 'textarea' : '';
    // An input under a control of its own (a switch's or a checkbox's native box) is that control.
    if (input && role === 'textbox' && ['checkbox', 'radio'].includes(type)) {
      if (el.parentElement?.closest('[role="switch"],[role="checkbox"]')) continue;
    }
    const disabled =
      el.getAttribute('aria-disabled') === 'true' ||
      (el as HTMLButtonElement).disabled === true ||
      el.closest('[aria-disabled="true"]') !== null;
    const editable =
      input !== null &&
      !['checkbox', 'radio', 'file', 'hidden', 'submit', 'button'].includes(type) &&
      !input.readOnly &&
      !input.disabled;
    const state =
      el.getAttribute('aria-checked') ??
      el.getAttribute('aria-selected') ??
      (input instanceof HTMLInputElement && ['checkbox', 'radio'].includes(type)
        ? String(input.checked)
        : '');
    const href = el.getAttribute('href') ?? '';
    const mark = `${texts.round}-${count}`;
    count += 1;
    el.setAttribute('data-explore', mark);
    controls.push({
      mark,
      role,
      name: nameOf(el),
      disabled,
      state,
      editable,
      inputType: type,
      value: input ? input.value : '',
      external: /^(https?:|mailto:|tel:)/.test(href) && !href.startsWith(location.origin),
    });
  }

  const headings = Array.from(top.querySelectorAll('[role="heading"], h1, h2, h3')).filter(
    (el) => shown(el) && onTop(el),
  );
  const heading = clean(headings[0]?.textContent);
  const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(
    (el) => shown(el, false) && onTop(el),
  );
  const tab = clean(tabs.find((el) => el.getAttribute('aria-selected') === 'true')?.textContent);
  const tabBar = layer === 'screen' && tabs.length >= 2;
  const backArrow = controls.some(
    (control) => control.name === texts.back && !control.disabled && control.role === 'button',
  );

  const busy: string[] = [];
  for (const el of Array.from(top.querySelectorAll('[role="progressbar"], [aria-busy="true"]'))) {
    if (!shown(el, el.getAttribute('role') === 'progressbar')) continue;
    busy.push(`${el.getAttribute('role') ?? 'busy'} ${nameOf(el)}`.trim());
  }

  const cuts: Cut[] = [];
  let balance: string | null = null;
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el === null || seen.has(el) || clean(node.textContent) === '') continue;
    seen.add(el);
    if (el.closest('input, textarea, script, style, [aria-hidden="true"]') !== null) continue;
    if (!shown(el) || !onTop(el)) continue;
    const text = clean(el.textContent);
    if (texts.busyTexts.includes(text)) busy.push(`text ${text}`);
    if (text === texts.balanceCaption) {
      const next = el.nextElementSibling;
      if (next !== null) balance = clean(next.textContent);
    }
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const where = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    if (!style.display.startsWith('inline')) {
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        const how = style.textOverflow === 'ellipsis' ? 'ellipsis' : 'wider than its box';
        cuts.push({ text, how, box: where });
        continue;
      }
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
        cuts.push({ text, how: `clamped to ${clamp} line(s)`, box: where });
        continue;
      }
    }
    if (box.right > vw + 1 || box.left < -1) {
      let scroller: Element | null = el.parentElement;
      while (scroller !== null) {
        const overflow = getComputedStyle(scroller).overflowX;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          scroller.scrollWidth > scroller.clientWidth
        )
          break;
        scroller = scroller.parentElement;
      }
      if (scroller === null) cuts.push({ text, how: 'past the screen edge', box: where });
    }
  }

  const fields = controls.filter((control) => control.editable).map((control) => control.value);
  const seenText = clean((top as HTMLElement).innerText);
  const fingerprint = [
    layer,
    heading,
    tab,
    ...controls.map((c) => `${c.role}:${c.name}:${c.disabled ? 'off' : 'on'}:${c.state}`),
    seenText,
  ]
    .join('\n')
    .replace(/\d/g, '#');
  return {
    layer,
    heading,
    tab,
    controls,
    tabBar,
    backArrow,
    busy,
    cuts,
    fingerprint,
    text: [seenText, ...fields].join('\n'),
    balance,
  };
}
