// Every pressable that a screen's test leaves on the screen has a role and a French name, so that
// a screen reader announces what it is and what it does. Run after each test (jest/setup.ts) on
// the tree the test rendered, so every screen test is covered with no code of its own.
import type { ReactTestInstance } from 'react-test-renderer';

/** Handlers that make a host element react to a press. */
const PRESS_HANDLERS = ['onPress', 'onClick', 'onLongPress'] as const;

/** Roles that are pressed or toggled, whatever handler the host element carries. */
const INTERACTIVE_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'menuitem',
  'togglebutton',
  'imagebutton',
]);

/** Roles that say nothing to a screen reader. */
const EMPTY_ROLES = new Set(['none', 'presentation']);

/**
 * English words that have no place in a French name (placeholders and English control names).
 * Words that French shares (« menu », « message », « photo », « image », « OK ») are not here.
 */
const ENGLISH_WORDS = new Set([
  'back',
  'button',
  'cancel',
  'click',
  'close',
  'delete',
  'edit',
  'icon',
  'label',
  'login',
  'logout',
  'next',
  'null',
  'open',
  'placeholder',
  'press',
  'previous',
  'save',
  'send',
  'sign',
  'submit',
  'tap',
  'todo',
  'toggle',
  'undefined',
  'untitled',
]);

export type UnnamedPressable = {
  /** The host element's type, with its test id when it has one. */
  element: string;
  role: string | null;
  name: string;
  problem: string;
};

type Props = Record<string, unknown>;

/** A node's props; a tree torn down by an error holds nodes without any. */
const propsOf = (node: ReactTestInstance): Props => (node.props ?? {}) as Props;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

function roleOf(props: Props): string | null {
  return text(props.role) ?? text(props.accessibilityRole);
}

/** Hidden from assistive technology, with its children. */
function hiddenFromScreenReaders(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function isPressable(node: ReactTestInstance): boolean {
  const props = propsOf(node);
  if (PRESS_HANDLERS.some((handler) => typeof props[handler] === 'function')) return true;
  const role = roleOf(props);
  return role !== null && INTERACTIVE_ROLES.has(role) && props.accessible !== false;
}

/** The text a screen reader reads out for an element with no label of its own: its texts. */
function textContent(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (hiddenFromScreenReaders(propsOf(node))) return '';
  return node.children.map(textContent).join('');
}

/** The element's name, as a screen reader announces it. */
function nameOf(node: ReactTestInstance): string {
  const props = propsOf(node);
  const label = text(props['aria-label']) ?? text(props.accessibilityLabel);
  if (label !== null) return label;
  return textContent(node).replace(/\s+/g, ' ').trim();
}

/** Why a name is not a French name, or null when it is one. */
export function nameProblem(name: string): string | null {
  if (name === '') return 'has no name';
  if (!/\p{L}/u.test(name)) return 'has a name with no word in it';
  const english = name
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter((word) => ENGLISH_WORDS.has(word));
  if (english.length > 0) return `has an English name (${english.join(', ')})`;
  return null;
}

/** Whether a control with a role of its own lies under `node`. */
function holdsAnnouncedControl(node: ReactTestInstance): boolean {
  return node.children.some(
    (child) =>
      typeof child !== 'string' &&
      !hiddenFromScreenReaders(propsOf(child)) &&
      ((typeof child.type === 'string' && INTERACTIVE_ROLES.has(roleOf(propsOf(child)) ?? '')) ||
        holdsAnnouncedControl(child)),
  );
}

/**
 * The pressables under `root` that lack a role or a French name. A pressable kept silent on
 * purpose (`accessible={false}`) passes when it only widens the touch area of a control inside
 * it, which a screen reader announces instead.
 */
export function findUnnamedPressables(root: ReactTestInstance): UnnamedPressable[] {
  const found: UnnamedPressable[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = propsOf(node);
    if (hiddenFromScreenReaders(props)) return;
    const widensAControl = props.accessible === false && holdsAnnouncedControl(node);
    if (typeof node.type === 'string' && !widensAControl && isPressable(node)) {
      const role = roleOf(props);
      const name = nameOf(node);
      const problems = [
        role === null || EMPTY_ROLES.has(role) ? 'has no role' : null,
        nameProblem(name),
      ].filter((problem): problem is string => problem !== null);
      if (problems.length > 0) {
        const testID = text(props.testID);
        found.push({
          element: testID === null ? node.type : `${node.type}#${testID}`,
          role,
          name,
          problem: problems.join(' and '),
        });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/** A message listing each pressable found, or null when there is none. */
export function describeUnnamedPressables(found: UnnamedPressable[]): string | null {
  if (found.length === 0) return null;
  const lines = found.map(
    (item) =>
      `  - ${item.element} (role ${item.role ?? 'none'}, name ${JSON.stringify(item.name)}) ${item.problem}`,
  );
  return `Pressables without a role and a French name, which a screen reader cannot announce:\n${lines.join('\n')}`;
}
