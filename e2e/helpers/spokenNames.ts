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
  'option',
]);

export interface SpokenControl {
  role: string;
  name: string;
}

const PRIVATE_USE = /[\uE000-\uF8FF]/u;
const WORD = /\p{L}{2,}/u;

/** Every control on the page with the name a screen reader says for it. */
export async function spokenControls(page: Page): Promise<SpokenControl[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls: SpokenControl[] = [];
  for (const line of tree.split('\n')) {
    const match = /^\s*- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!match || !CONTROL_ROLES.has(match[1])) continue;
    const name = match[2] === undefined ? '' : (JSON.parse(`"${match[2]}"`) as string);
    controls.push({ role: match[1], name });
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
  for (const { role, name } of controls) {
    const said = `${role} "${name}"`;
    if (name.trim() === '') problems.push(`${role} without a name`);
    else if (PRIVATE_USE.test(name)) problems.push(`${said} carries an icon's private-use symbol`);
    else if (!WORD.test(name)) problems.push(`${said} has no word`);
    seen.set(`${role}\u0000${name}`, (seen.get(`${role}\u0000${name}`) ?? 0) + 1);
  }
  for (const [key, count] of seen) {
    const [role, name] = key.split('\u0000');
    if (count > 1 && name !== '') problems.push(`${count} of ${role} "${name}" named alike`);
  }
  return problems;
}
