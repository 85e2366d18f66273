/**
 * Stand-in for Android's native date and time dialogs, the one part of the picker that cannot run
 * under jest. Each `open` shows a dialog that stays up until a test answers it, as a player would.
 */
type DialogAnswer =
  { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };

export type OpenDialog = {
  /** What the picker asked the system to show. */
  params: { value: number; maximumDate?: number; minimumDate?: number; display?: string };
  answer: (result: DialogAnswer) => void;
};

const shown: OpenDialog[] = [];

export const nativeDateDialogModule = {
  open: jest.fn(
    (params: OpenDialog['params']) =>
      new Promise<DialogAnswer>((resolve) => {
        // Like the system's module: a second open while one is up only resets that dialog's
        // arguments, and its own answer never comes.
        if (shown.length > 0) {
          shown[shown.length - 1].params = params;
          return;
        }
        const dialog: OpenDialog = {
          params,
          answer: (result) => {
            shown.splice(shown.indexOf(dialog), 1);
            resolve(result);
          },
        };
        shown.push(dialog);
      }),
  ),
  dismiss: jest.fn(async () => {
    // Closing a dialog from the app still reports it as dismissed, as the system's listener does.
    const closing = [...shown];
    for (const dialog of closing) dialog.answer({ action: 'dismissedAction' });
    return closing.length > 0;
  }),
};

/** The dialogs on screen now, oldest first. */
export function openDateDialogs(): readonly OpenDialog[] {
  return [...shown];
}

/** The player picks `date` in the one dialog on screen and presses OK. */
export function pickDateInDialog(date: Date): void {
  onlyDialog().answer({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 });
}

/** The player leaves the dialog with Cancel, a tap outside or the back button. */
export function dismissDateDialog(): void {
  onlyDialog().answer({ action: 'dismissedAction' });
}

function onlyDialog(): OpenDialog {
  if (shown.length !== 1)
    throw new Error(`Expected one date dialog on screen, found ${shown.length}`);
  return shown[0];
}

export function resetDateDialogs(): void {
  shown.length = 0;
  nativeDateDialogModule.open.mockClear();
  nativeDateDialogModule.dismiss.mockClear();
}
