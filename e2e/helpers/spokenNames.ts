import type { Page } from 'playwright-core';

// What a player presses or types into, as the browser's accessibility tree has it.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'spinbutton',
  'combobox',
  'slider',
  'menuitem',
  'dialog',
]);

export interface SpokenControl {
  role: string;
  name: string;
  /** The tab list or dialog it is said within: a screen reader names that group too. */
  group: string;
}

// Groups a screen reader announces around their controls ("tab 2 of 3").
const GROUP_ROLES = new Set(['tablist', 'dialog', 'radiogroup']);

const PRIVATE_USE = /[\uE000-\uF8FF]/u;
const WORD = /\p{L}{2,}/u;
// A name is said before the control's role and state: a paragraph there drowns both.
const LONGEST_NAME = 100;

/** Every control on the page with the name a screen reader says for it. */
export async function spokenControls(page: Page): Promise<SpokenControl[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls: SpokenControl[] = [];
  const groups: { indent: number; key: string }[] = [];
  let groupCount = 0;
  for (const line of tree.split('\n')) {
    const match = /^(\s*)- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!match) continue;
    const [, spaces, role, quoted] = match;
    const indent = spaces.length;
    while (groups.length > 0 && groups[groups.length - 1].indent >= indent) groups.pop();
    const name = quoted === undefined ? '' : (JSON.parse(`"${quoted}"`) as string);
    const group = groups.map((one) => one.key).join(' > ');
    if (CONTROL_ROLES.has(role)) controls.push({ role, name, group });
    if (GROUP_ROLES.has(role)) {
      groupCount += 1;
      groups.push({ indent, key: `${role} ${groupCount}` });
    }
  }
  return controls;
}

/**
 * What is wrong with the names on one screen: none, a symbol the font draws, no word at all, or
 * two controls of one kind named alike (which leaves a player guessing which is which).
 */
export function namingProblems(controls: readonly SpokenControl[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, number>();
  for (const { role, name, group } of controls) {
    const said = `${role} "${name}"`;
    if (name.trim() === '') problems.push(`${role} without a name`);
    else if (PRIVATE_USE.test(name)) problems.push(`${said} carries an icon's private-use symbol`);
    else if (!WORD.test(name)) problems.push(`${said} has no word`);
    else if (name.length > LONGEST_NAME) problems.push(`${said} is ${name.length} characters`);
    const key = [role, name, group].join('\u0000');
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  for (const [key, count] of seen) {
    const [role, name] = key.split('\u0000');
    if (count > 1 && name !== '') problems.push(`${count} of ${role} "${name}" named alike`);
  }
  return problems;
}
