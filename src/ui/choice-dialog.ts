import { framework } from './app';
import { type DialogChoice, dismissColor } from './dialogs';
import { escapeHtml } from './escape';

export interface ChoiceOptions {
  readonly title: string;
  readonly text: string;
  /** The ways to go on, one button each, one above the other. */
  readonly choices: readonly DialogChoice[];
  readonly dismiss: string;
  /** Runs when the dialog closes with no choice made: its dismiss button, Back or Escape. */
  readonly onDismiss: () => void;
}

/** Asks the user to choose one of several ways to go on, or none. */
export function choiceDialog(options: ChoiceOptions): void {
  let chosen = false;
  const choose = (choice: DialogChoice) => () => {
    chosen = true;
    choice.onChoose();
  };
  framework()
    .dialog.create({
      title: escapeHtml(options.title),
      text: escapeHtml(options.text),
      buttons: [
        { text: escapeHtml(options.dismiss), color: dismissColor },
        ...options.choices.map((choice) => ({ text: escapeHtml(choice.text), cssClass: choice.cssClass, onClick: choose(choice) })),
      ],
      verticalButtons: true,
      destroyOnClose: true,
      on: {
        closed: () => {
          if (!chosen) options.onDismiss();
        },
      },
    })
    .open();
}
