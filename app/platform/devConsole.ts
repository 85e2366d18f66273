// Nothing to quiet on the phone; the browser build has its own (devConsole.web.ts).
export function quietDevConsole(): void {}
