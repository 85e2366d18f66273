/**
 * Props that let Space flip a switch or box drawn from a pressable. A phone's own views take
 * Space as a press already; only a browser needs it (see the `.web` variant).
 */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
