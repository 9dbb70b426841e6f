/** Sets up the about screen each time it is opened: its texts, its buttons and the language picker. */
export function setUpAboutPage(_page: HTMLElement): void {}
