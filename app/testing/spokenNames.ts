import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByRole>;

// The roles a player presses; fields are found by their host type.
const PRESSABLE_ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio'] as const;

export interface SpokenControl {
  role: string;
  name: string;
}

// What TalkBack reads for a control without a label: its texts, minus those hidden from it.
function spokenText(node: Node): string {
  if (isHiddenFromAccessibility(node)) return '';
  const own = node.props.children;
  const parts: string[] = [];
  const texts = Array.isArray(own) ? own : [own];
  if (node.type === 'Text') {
    for (const child of texts)
      if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
  }
  for (const child of node.children) {
    if (typeof child !== 'string') parts.push(spokenText(child));
  }
  return parts.filter(Boolean).join(' ');
}

function nameOf(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : spokenText(node);
}

/** Every control a screen reader can reach on the rendered screen, with what it says. */
export function spokenControls(): SpokenControl[] {
  const pressables = PRESSABLE_ROLES.flatMap((role) =>
    screen.queryAllByRole(role).map((node) => ({ role, name: nameOf(node) })),
  );
  const fields = screen.root
    .findAll((node: Node) => node.type === 'TextInput')
    .filter((node: Node) => !isHiddenFromAccessibility(node))
    .map((node: Node) => ({ role: 'field', name: nameOf(node) }));
  return [...pressables, ...fields];
}

const PRIVATE_USE = /[\uE000-\uF8FF]/u;
const WORD = /\p{L}{2,}/u;

/** Names that say nothing, carry an icon's symbol, or leave two controls of a kind alike. */
export function namingProblems(controls: readonly SpokenControl[]): string[] {
  const problems: string[] = [];
  const counts = new Map<string, number>();
  for (const { role, name } of controls) {
    if (name.trim() === '') problems.push(`${role} without a name`);
    else if (PRIVATE_USE.test(name)) problems.push(`${role} "${name}" carries an icon's symbol`);
    else if (!WORD.test(name)) problems.push(`${role} "${name}" has no word`);
    counts.set(`${role} "${name}"`, (counts.get(`${role} "${name}"`) ?? 0) + 1);
  }
  for (const [said, count] of counts) if (count > 1) problems.push(`${count} of ${said}`);
  return problems;
}
